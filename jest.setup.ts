// Shared set-up for the client's tests: every test ends quiet.
//
// - A console.error during a test (React's "not wrapped in act(...)" warning among them) fails
//   that test. A test that expects one replaces console.error itself, e.g.
//   `jest.spyOn(console, 'error').mockImplementation(() => undefined)`, and checks the calls.
// - The toasts' and the loading overlay's timers end with each test, and no listener of theirs
//   may outlive it. (jest.environment.js checks for timers and test servers left at a file's end.)
import { format } from 'node:util';

// Imported first, so that its clean-up (unmounting what a test rendered) runs before the checks
// below, and whatever the unmounting logs counts for the test.
import { cleanupAsync } from '@testing-library/react-native';

import { setPhoneNetwork } from '@/api/testing/phoneNetwork';
import { resetConnectivityForTests } from '@/api/transport/connectivity';
import { overlayListenerCount, resetOverlayForTests } from '@/common/overlay';

// The safe-area provider waits for native insets that tests never get; its own mock answers at once.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories require
  return require('react-native-safe-area-context/jest/mock').default;
});

// The phones' native crypto module is not here: Node's own hash and random bytes stand in for it.
jest.mock('expo-crypto', () => {
  const { createHash, randomBytes } = jest.requireActual('node:crypto');
  const algorithms: Record<string, string> = { 'SHA-1': 'sha1', 'SHA-256': 'sha256' };
  return {
    ...jest.requireActual('expo-crypto/build/Crypto.types'),
    digestStringAsync: async (algorithm: string, data: string) =>
      createHash(algorithms[algorithm] ?? 'sha512')
        .update(data)
        .digest('hex'),
    getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
  };
});

/** Warnings that libraries print when they are loaded, about themselves; nothing a test can mend. */
const libraryNotices = [/InteractionManager has been deprecated/];

/**
 * React's act warning for the virtualized list's own deferred cell batches: the list renders more
 * rows from a timer of its own (50 ms after a layout), which no test action causes or can wrap; it
 * fires between a test's awaits when the machine is busy. Every other act warning still fails.
 */
const libraryActWarnings = [/An update to VirtualizedList inside a test was not wrapped in act/];

const strayErrors: string[] = [];
const printError = console.error.bind(console);
const printWarning = console.warn.bind(console);

/** Where a console.error came from: the first frames of the project's own code. */
function ownFrames(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const own = frames.filter(
    (f) =>
      !f.includes('node_modules') && !f.includes('jest.setup') && !f.includes('jest.environment'),
  );
  return own.slice(0, 6).join('\n');
}

console.error = (...args: unknown[]) => {
  if (libraryActWarnings.some((warning) => warning.test(format(...args)))) return;
  strayErrors.push(`${format(...args)}\nCalled from:\n${ownFrames()}`);
  printError(...args);
};

console.warn = (...args: unknown[]) => {
  const text = format(...args);
  if (libraryNotices.some((notice) => notice.test(text))) return;
  printWarning(...args);
};

function failOnStrayErrors(when: string): void {
  if (strayErrors.length === 0) return;
  const errors = strayErrors.splice(0);
  throw new Error(
    `console.error was called ${when} (${errors.length}×); a test that expects it must mock ` +
      `console.error itself. First call:\n${errors[0]}`,
  );
}

// The test environment unmounts what a test rendered as soon as the test's body has ended,
// before any timer of the rendered tree (a list's render batches, say) can fire into the gap
// before the clean-up hooks.
(globalThis as { __unmountRendered?: () => Promise<void> }).__unmountRendered = cleanupAsync;

beforeEach(() => {
  failOnStrayErrors('between tests, after the previous test had ended');
  failOnLeftListeners();
  onlineAgain();
});

afterEach(() => {
  resetOverlayForTests();
  onlineAgain();
  failOnStrayErrors('during this test');
});

/**
 * Every test starts online, whatever the one before met (a server that never answered puts the
 * client offline), and leaves no probe of the network armed behind it.
 */
function onlineAgain(): void {
  resetConnectivityForTests();
  setPhoneNetwork(true);
}

/** Once a test and all its clean-up hooks have run, nothing may listen to the toasts any more. */
function failOnLeftListeners(): void {
  const listening = overlayListenerCount();
  if (listening > 0) {
    throw new Error(
      `${listening} listener(s) of the toasts and the overlay were left subscribed by the previous test`,
    );
  }
}

afterAll(() => {
  onlineAgain();
  failOnStrayErrors('after the last test');
});
