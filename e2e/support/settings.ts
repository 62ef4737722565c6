import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the exported client is served during the browser tests (e2e/run.mjs starts it). */
export const CLIENT_URL = process.env.E2E_CLIENT_URL ?? 'http://localhost:8082';
/** The development backend the client build talks to. */
export const DEV_URL = process.env.E2E_DEV_URL ?? 'http://localhost:4010';
/**
 * Where the build under test takes its pictures and its gateway list from: the development
 * backend's own addresses, unless the file runs against another deployment shape (e2e/run.mjs).
 */
export const PICTURES_URL = process.env.E2E_PICTURES_URL ?? `${DEV_URL}/img/`;
export const GATELIST_URL = process.env.E2E_GATELIST_URL ?? `${DEV_URL}/gw/gatelist`;
/** The name of that deployment shape, for the tests' names. */
export const SHAPE = process.env.E2E_SHAPE ?? 'the development addresses';
/** The system's Chromium; a browser is never downloaded. */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** Screenshots and page logs of failed tests. */
export const ARTIFACTS_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../artifacts',
);
