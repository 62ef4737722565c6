import type { Locator } from 'playwright-core';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs `check` until it stops throwing (typically node:assert calls) and returns its value; after
 * timeoutMs the last failure is thrown.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  { timeoutMs = 5000, intervalMs = 100 }: { timeoutMs?: number; intervalMs?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > deadline) throw e;
    }
    await sleep(intervalMs);
  }
}

/** Waits until the locator's element is visible (and returns the locator for chaining). */
export async function visible(locator: Locator, timeoutMs = 10000): Promise<Locator> {
  await locator.waitFor({ state: 'visible', timeout: timeoutMs });
  return locator;
}

/** Waits until the locator's element is gone or hidden. */
export async function hidden(locator: Locator, timeoutMs = 10000): Promise<void> {
  await locator.waitFor({ state: 'hidden', timeout: timeoutMs });
}
