// Shared set-up for the client's tests: every test ends quiet.
//
// - A console.error during a test (React's "not wrapped in act(...)" warning among them) fails
//   that test. A test that expects one replaces console.error itself, e.g.
//   `jest.spyOn(console, 'error').mockImplementation(() => undefined)`, and checks the calls.
// - The toasts' and the loading overlay's timers end with each test.
import { format } from 'node:util';

// Imported first, so that its clean-up (unmounting what a test rendered) runs before the checks
// below, and whatever the unmounting logs counts for the test.
import '@testing-library/react-native';

import { resetOverlayForTests } from '@/common/overlay';

// The safe-area provider waits for native insets that tests never get; its own mock answers at once.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories require
  return require('react-native-safe-area-context/jest/mock').default;
});

/** Warnings that libraries print when they are loaded, about themselves; nothing a test can mend. */
const libraryNotices = [/InteractionManager has been deprecated/];

const strayErrors: string[] = [];
const printError = console.error.bind(console);
const printWarning = console.warn.bind(console);

/** Where a console.error came from: the first frames of the project's own code. */
function ownFrames(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const own = frames.filter((f) => !f.includes('node_modules') && !f.includes('jest.setup'));
  return own.slice(0, 6).join('\n');
}

console.error = (...args: unknown[]) => {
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

beforeEach(() => failOnStrayErrors('between tests, after the previous test had ended'));

afterEach(() => {
  resetOverlayForTests();
  failOnStrayErrors('during this test');
});

afterAll(() => failOnStrayErrors('after the last test'));
