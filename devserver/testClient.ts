/*
 * Starts a development server in the test's own process, on a free loopback port, and puts request
 * helpers on the same object. `/vormin/` operations go through `api` (GET) or `apiPost` (POST),
 * `/dev/` actions through `dev`; `login` uses the latter to get the token the other two take. The
 * caller ends it with `close()`.
 */
import type { DevServer } from './server';
import { startDevServer } from './server';

export interface Answer {
  code?: number;
  msg?: string;
  data?: Record<string, unknown> | null;
}

/** The port the tests' client page would be served from (what /sim/ answers). */
export const TEST_CLIENT_PORT = 8082;

/** A started server with small helpers that speak the client's envelope. */
export async function startTestServer(): Promise<DevServer & TestClient> {
  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    quiet: true,
    clientPort: TEST_CLIENT_PORT,
  });
  // The server is the target because its `world` is a getter: copied onto another object, it would
  // stay at the world of that moment and miss the one `/dev/reset` puts in.
  return Object.assign(server, testClient(server.url));
}

export interface TestClient {
  api(path: string, params?: Record<string, unknown>, token?: string): Promise<Answer>;
  apiPost(path: string, body?: Record<string, unknown>, token?: string): Promise<Answer>;
  dev<T = Record<string, unknown>>(
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }>;
  login(phone: string): Promise<string>;
}

function testClient(base: string): TestClient {
  const headers = (token?: string): Record<string, string> => ({
    'Content-Type': 'application/json',
    ...(token ? { Authorization: token } : {}),
  });
  const client: TestClient = {
    async api(path, params = {}, token) {
      // `x` comes last so that no caller's value replaces it; the server fails operations without
      // `from_app`.
      const query = new URLSearchParams({
        ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
        x: 'from_app',
      });
      const res = await fetch(`${base}/vormin/${path}?${query}`, { headers: headers(token) });
      return (await res.json()) as Answer;
    },
    async apiPost(path, body = {}, token) {
      const res = await fetch(`${base}/vormin/${path}`, {
        method: 'POST',
        headers: headers(token),
        body: JSON.stringify({ ...body, x: 'from_app' }),
      });
      return (await res.json()) as Answer;
    },
    // Leaving out the body means GET; even `{}` makes it a POST.
    async dev(path, body) {
      const res = await fetch(`${base}/dev/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: headers(),
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as never };
    },
    async login(phone) {
      const { body } = await client.dev<{ token: string }>('login', { phone });
      return body.token;
    },
  };
  return client;
}
