/*
 * Checks getItem and setItem against a Map that plays the disk behind the mocked secure store.
 * Each test starts with memory and disk both empty. Clearing memory alone then acts as a restart,
 * forcing the next read through readStored and JSON.parse.
 */
import { readStored, writeStored } from '@/api/storage/secureStore';
import { forgetMemoryForTests, getItem, setItem } from '@/api/storage/storage';

// The phone's secure key storage is not on this machine: a map stands in for it.
jest.mock('@/api/storage/secureStore', () => ({ readStored: jest.fn(), writeStored: jest.fn() }));
const read = readStored as jest.MockedFunction<typeof readStored>;
const write = writeStored as jest.MockedFunction<typeof writeStored>;

let disk: Map<string, string>;

beforeEach(() => {
  forgetMemoryForTests();
  disk = new Map();
  // The reset drops a failing or hanging implementation left by the previous test.
  read.mockReset().mockImplementation(async (key) => disk.get(key) ?? null);
  write.mockReset().mockImplementation(async (key, text) => {
    disk.set(key, text);
  });
});

/**
 * setItem queues its write in a promise callback; a zero timeout fires only after such callbacks
 * have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device store', () => {
  it('a read right after a write sees the value, before the disk write has finished', async () => {
    // This write never settles, so 'abc' can come only from memory.
    write.mockImplementation(() => new Promise(() => undefined));
    setItem('token', 'abc');
    await expect(getItem('token')).resolves.toBe('abc');
  });

  it('keeps JSON values on disk across a restart', async () => {
    setItem('token', 'abc');
    setItem('other', { a: [1, 'x'] });
    // Without this wait the read would reach the disk before the queued writes and get null.
    await flush();
    forgetMemoryForTests();
    await expect(getItem('token')).resolves.toBe('abc');
    await expect(getItem('other')).resolves.toEqual({ a: [1, 'x'] });
  });

  it.each<[string, () => void]>([
    ['the key was never written', () => undefined],
    ['the stored text is not JSON', () => disk.set('token', 'abc{')],
    ['the stored text is empty', () => disk.set('token', '')],
    ['the read fails', () => read.mockRejectedValue(new Error('keychain locked'))],
    [
      'the read throws at once',
      () =>
        read.mockImplementation(() => {
          // Thrown before any promise exists, yet caught, because getItem calls readStored inside
          // its try.
          throw new Error('no store');
        }),
    ],
  ])('reads null when %s', async (_, arrange) => {
    arrange();
    await expect(getItem('token')).resolves.toBeNull();
  });

  it('ignores a failed write and keeps the value for this process', async () => {
    write.mockRejectedValue(new Error('disk full'));
    expect(() => setItem('token', 't1')).not.toThrow();
    await flush();
    await expect(getItem('token')).resolves.toBe('t1');
  });

  it('a write made while the disk is being read wins over the older disk value', async () => {
    disk.set('token', JSON.stringify('old'));
    let release: () => void = () => undefined;
    read.mockImplementation(
      (key) => new Promise((resolve) => (release = () => resolve(disk.get(key) ?? null))),
    );
    // getItem runs up to its await at once, so release is already set here.
    const pending = getItem('token');
    setItem('token', 'new');
    // The queued write has not run yet, so the read yields 'old'; getItem's second memory check
    // returns 'new' instead.
    release();
    await expect(pending).resolves.toBe('new');
    await expect(getItem('token')).resolves.toBe('new');
  });
});
