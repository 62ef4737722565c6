type LoadBundle = (bundlePath: string) => Promise<void>;
type Manifest = { src: string; alone: string[] };

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/** The manifest that the web build writes in place of the shared chunk's script tag. */
function readManifest(): Manifest | null {
  const text =
    typeof document !== 'undefined' ? document.getElementById('shared-chunk')?.textContent : null;
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    const { src, alone } = (value ?? {}) as Partial<Manifest>;
    if (typeof src !== 'string' || !Array.isArray(alone)) return null;
    return { src, alone: alone.filter((p): p is string => typeof p === 'string') };
  } catch {
    return null;
  }
}

/**
 * Loads the shared chunk (the modules that several screens' chunks use) before the first chunk
 * that needs it, instead of with the page: the first screen does not wait for it. A chunk that
 * the build marked as standing alone (the login screens) loads without it. A failed load of the
 * shared chunk is tried again with the next chunk, as a failed chunk is. Throws when the page
 * carries the manifest but the runtime offers no way to load a chunk.
 */
export function installSharedChunkLoader(): void {
  const manifest = readManifest();
  if (!manifest) return;
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const registry = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = registry[key];
  // The build took the shared chunk out of the page for this loader to bring; without the
  // runtime's hook no screen beyond the login could load, so the page fails at once instead.
  if (typeof load !== 'function') {
    throw new Error(`the page names a shared chunk, but the runtime has no ${key} to load it with`);
  }
  const alone = new Set(manifest.alone);
  let shared: Promise<void> | null = null;
  const loadShared = () => {
    shared ??= load(manifest.src).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared;
  };
  registry[key] = (bundlePath) =>
    alone.has(bundlePath) ? load(bundlePath) : loadShared().then(() => load(bundlePath));
}
