/** Text values kept by the browser's localStorage, under the key itself. */
export async function readStored(key: string): Promise<string | null> {
  return globalThis.localStorage.getItem(key);
}

export async function writeStored(key: string, text: string): Promise<void> {
  globalThis.localStorage.setItem(key, text);
}
