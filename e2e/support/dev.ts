import { DEV_URL } from './settings';

/** A /dev/* request that the development backend answered with an error status. */
export class DevRequestError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number,
    readonly body: string,
  ) {
    super(`${method} ${path} answered ${status}: ${body.slice(0, 300)}`);
    this.name = 'DevRequestError';
  }
}

/** A kept-alive connection that the backend closed as it was being reused (an idle timeout). */
const wasReset = (error: unknown) =>
  error instanceof TypeError &&
  (error.cause as { code?: string } | undefined)?.code === 'ECONNRESET';

async function request<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const send = () =>
    fetch(DEV_URL + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // A reading request is sent again on a fresh connection; a changing one never is.
  const res = await send().catch((error: unknown) => {
    if (method === 'GET' && wasReset(error)) return send();
    throw error;
  });
  const text = await res.text();
  if (!res.ok) throw new DevRequestError(method, path, res.status, text);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/** The development backend's test endpoints (see devserver/README.md). Both throw DevRequestError on a non-2xx answer. */
export const dev = {
  get: <T = unknown>(path: string): Promise<T> => request<T>('GET', path),
  post: <T = unknown>(path: string, body: unknown = {}): Promise<T> =>
    request<T>('POST', path, body),
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The last SMS code the backend sent to this phone. The client requests codes asynchronously, so
 * this waits (up to timeoutMs) for one to exist; with `newerThan` it waits for a code other than that one.
 */
export async function smsCodeFor(
  phone: string,
  { timeoutMs = 5000, newerThan }: { timeoutMs?: number; newerThan?: string } = {},
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const { code } = await dev.get<{ code: string | number }>(
        `/dev/sms?tel=${encodeURIComponent(phone)}`,
      );
      if (String(code) !== newerThan) return String(code);
    } catch (e) {
      if (!(e instanceof DevRequestError && e.status === 404)) throw e;
    }
    if (Date.now() > deadline)
      throw new Error(`no SMS code was sent to ${phone} within ${timeoutMs} ms`);
    await sleep(100);
  }
}

/** Puts the backend back into its seeded state. */
export const resetWorld = () => dev.post('/dev/reset');
