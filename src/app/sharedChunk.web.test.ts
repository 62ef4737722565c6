/*
 * Runs the web shared-chunk installer against a stubbed `document` and a fake bundle loader, both
 * placed on `globalThis`, where the installer looks them up at the moment it is called. Each test
 * therefore sets up its globals before installing.
 */
import { installSharedChunkLoader } from './sharedChunk.web';

/**
 * The installer puts `__METRO_GLOBAL_PREFIX__` before this name, so the fake loader is found only
 * while that prefix is unset or empty.
 */
const HOOK = '__loadBundleAsync';
const registry = globalThis as unknown as Record<string, unknown>;
const manifest = { src: '/js/__common-1.js', alone: ['/js/Login-1.js'] };

/** A page whose document carries `manifestText` as the build's shared-chunk manifest, if given. */
function page(manifestText: string | null) {
  registry.document = {
    getElementById: (id: string) =>
      id === 'shared-chunk' && manifestText !== null ? { textContent: manifestText } : null,
  };
}

afterEach(() => {
  // Installing replaces the hook with a wrapper, which must not leak into the next test.
  delete registry.document;
  delete registry[HOOK];
});

describe('installSharedChunkLoader', () => {
  it('fails at once when the page names a shared chunk but the runtime has no loader', () => {
    page(JSON.stringify(manifest));
    expect(() => installSharedChunkLoader()).toThrow(HOOK);
  });

  it('leaves a page without the manifest alone, with or without the runtime loader', () => {
    page(null);
    expect(() => installSharedChunkLoader()).not.toThrow();
    const load = jest.fn(async () => undefined);
    registry[HOOK] = load;
    installSharedChunkLoader();
    expect(registry[HOOK]).toBe(load);
  });

  it('loads the shared chunk once, before the first chunk that needs it; a chunk marked alone loads alone', async () => {
    page(JSON.stringify(manifest));
    const loaded: string[] = [];
    registry[HOOK] = async (bundle: string) => void loaded.push(bundle);
    installSharedChunkLoader();
    // Read again after installing, because the entry now holds the wrapper and no longer the fake
    // loader.
    const load = registry[HOOK] as (bundle: string) => Promise<void>;
    await load('/js/Login-1.js');
    await load('/js/Home-1.js');
    await load('/js/Prize-1.js');
    // Login is listed in `alone` and loads directly; Home pulls in the common chunk first; Prize
    // reuses that settled promise, giving four loads for three requests.
    expect(loaded).toEqual([
      '/js/Login-1.js',
      '/js/__common-1.js',
      '/js/Home-1.js',
      '/js/Prize-1.js',
    ]);
  });
});
