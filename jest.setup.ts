// Shared set-up for the client's tests.

// The safe-area provider waits for native insets that tests never get; its own mock answers at once.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories require
  return require('react-native-safe-area-context/jest/mock').default;
});
