import { type BuildConfig, buildConfigDefaults } from '../../../buildConfig';

/**
 * '@/config' in the client's tests (mapped in jest.config.js): a writable copy of the
 * development defaults, fresh for each test file, which the test servers point at themselves
 * (pointConfigAt, startTestBackend). A file that needs other values mocks '@/config' itself.
 */
export const config: BuildConfig = { ...buildConfigDefaults };

export const simulateNative = false;
