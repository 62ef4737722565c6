import { Platform } from 'react-native';

const names = { android: 'Android', ios: 'iOS' } as const;

/**
 * `it` for a test that concerns one phone platform: it runs under that platform's preset and is
 * skipped under the other's, and its name ends with the platform and the reason, so that the
 * skipped test says why it did not run there.
 */
export function onlyOn(platform: keyof typeof names, reason: string) {
  const run = Platform.OS === platform ? it : it.skip;
  return (name: string, fn: jest.ProvidesCallback, timeout?: number) =>
    run(`${name} (${names[platform]} only: ${reason})`, fn, timeout);
}
