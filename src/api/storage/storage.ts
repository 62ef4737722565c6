import { readStored, writeStored } from '@/api/storage/secureStore';

/**
 * The device store: JSON values by key, surviving restarts. An in-memory copy answers every read
 * that follows a write at once, whether or not the write has reached the disk yet.
 */
const memory = new Map<string, unknown>();

/** The stored value, or null when the key is absent or its value cannot be read. */
export async function getItem(key: string): Promise<unknown | null> {
  if (memory.has(key)) return memory.get(key) ?? null;
  let value: unknown = null;
  try {
    const text = await readStored(key);
    value = text == null ? null : (JSON.parse(text) as unknown);
  } catch {
    value = null;
  }
  // A write made while the disk was being read is newer than what the disk held.
  if (memory.has(key)) return memory.get(key) ?? null;
  if (value !== null) memory.set(key, value);
  return value;
}

/** Stores a value; nobody waits for the disk write, and its failure is ignored. */
export function setItem(key: string, value: unknown): void {
  memory.set(key, value);
  let text: string;
  try {
    text = JSON.stringify(value ?? null);
  } catch {
    return;
  }
  Promise.resolve()
    .then(() => writeStored(key, text))
    .catch(() => undefined);
}

/** Test hook: forgets the in-memory copy, as a restart of the process does. */
export function forgetMemoryForTests(): void {
  memory.clear();
}
