/*
 * Checks over HTTP that hostile mode repeats its answers for a given seed, produces many kinds of
 * fault and can be switched off, with a fresh server for each test.
 */
import { startTestServer } from './testClient';

let s: Awaited<ReturnType<typeof startTestServer>>;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

/** The raw answers of n requests to one operation ("hang" for one held back). */
async function answers(path: string, n: number, token: string): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    // A throw is recorded as a hang: the 300 ms limit runs out long before the 11 seconds for
    // which such an answer is held back.
    try {
      const res = await fetch(`${s.url}${path}?x=from_app&id=1001`, {
        headers: { Authorization: token },
        signal: AbortSignal.timeout(300),
      });
      out.push(`${res.status} ${await res.text()}`);
    } catch {
      out.push('hang');
    }
  }
  return out;
}

describe('hostile mode', () => {
  it('answers from its seed alone, with every kind of fault, and leaves /dev alone', async () => {
    const token = await s.login('13800000001');
    await s.dev('hostile', { seed: 42 });
    const first = await answers('/vormin/get_competition_info', 150, token);
    // Setting the same seed must also restart the request count, or this run would continue at
    // request 151 and differ.
    await s.dev('hostile', { seed: 42 });
    expect(await answers('/vormin/get_competition_info', 150, token)).toEqual(first);

    const { body } = await s.dev<{ answered: number; byKind: Record<string, number> }>('hostile');
    // 150 rather than 300: only the second run counts.
    expect(body.answered).toBe(150);
    expect(Object.keys(body.byKind).length).toBeGreaterThanOrEqual(12);
    // The caller's token turns up inside lists, as a careless server might send it.
    expect(first.some((a) => a.includes(`[{"token":"${token}"}`))).toBe(true);
    expect((await s.dev('state')).status).toBe(200);

    await s.dev('hostile', { off: true });
    const real = await s.api('get_competition_info', { id: 1001 }, token);
    expect(real).toMatchObject({ code: 0, data: { item: { competitionId: 1001 } } });
  });
});
