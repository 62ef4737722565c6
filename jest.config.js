/**
 * Three projects: the client once as Android and once as iOS (each under the Expo preset of that
 * platform, which resolves `.android`/`.ios` files and sets `Platform.OS`), and the development
 * backend under plain Node.
 */

// The tests run on a device in another zone than the service's (+08:00): a server time read in
// the device's zone, or a test that builds server times in it, fails.
process.env.TZ = 'America/Los_Angeles';

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

/** The client's tests under the preset of one phone platform. */
function client(platform, displayName) {
  return {
    displayName,
    preset: `jest-expo/${platform}`,
    // React Native's environment, failing a file that leaves a timer of the project running.
    testEnvironment: '<rootDir>/jest.environment.js',
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    // The phone's native network-state module, which this machine lacks.
    setupFiles: [
      'react-native-gesture-handler/jestSetup.js',
      '<rootDir>/src/api/testing/phoneNetwork.ts',
    ],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    // The build configuration as a writable copy of the development defaults, which the test
    // servers point at themselves (src/api/testing/config.ts). Listed before the alias, which
    // would otherwise resolve it first.
    moduleNameMapper: { '^@/config$': '<rootDir>/src/api/testing/config.ts', ...alias },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|js-base64|jsqr))',
    ],
  };
}

module.exports = {
  projects: [
    client('android', 'android'),
    client('ios', 'ios'),
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
      moduleNameMapper: alias,
    },
  ],
};
