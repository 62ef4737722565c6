import { config } from '@/config';

import { startDevServer } from '../../../devserver/server';
import { installNodeNetwork, pointConfigAt } from './localServer';
import { trackServer } from './openServers';

export interface TestBackend {
  url: string;
  /** Calls a development address of the backend: GET without a body, POST with one. */
  dev<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/**
 * Starts the development backend on a free loopback port and points the build configuration at
 * it (in the tests '@/config' is a writable copy of the defaults, see jest.config.js).
 */
export async function startTestBackend(): Promise<TestBackend> {
  installNodeNetwork();
  const server = await startDevServer({ port: 0, host: '127.0.0.1', quiet: true });
  pointConfigAt(server.url);
  const writable = config as { -readonly [K in keyof typeof config]: (typeof config)[K] };
  writable.GW_VERSION_URL = `${server.url}/gw/version`;
  writable.APP_IMG_URL = `${server.url}/img/`;
  return {
    url: server.url,
    async dev<T>(path: string, body?: unknown) {
      const res = await fetch(`${server.url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as T;
    },
    close: trackServer(`development backend ${server.url}`, () => server.close()),
  };
}
