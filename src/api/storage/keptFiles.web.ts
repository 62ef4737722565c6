import { del, get, set } from 'idb-keyval';

/** The kept answers of one player: one value in the page's IndexedDB store. */

export async function readKept(name: string): Promise<string | null> {
  const value: unknown = await get(name);
  return typeof value === 'string' ? value : null;
}

export async function writeKept(name: string, text: string): Promise<void> {
  await set(name, text);
}

export async function deleteKept(name: string): Promise<void> {
  await del(name);
}
