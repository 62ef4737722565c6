import type { Locator, Page } from 'playwright-core';

import { responses } from './client';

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

/**
 * Waits until the page has drawn `count` more frames. What an input sets off at once (a request, a
 * dialog, a new screen) has begun by then, so a test can then check that nothing of the kind began.
 */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
  }, count);
}

/** Marks of something still on the way: the loading screen, the loading overlay, a busy region. */
const BUSY = '[data-testid="screen-loading"], [data-testid="loading-overlay"], [aria-busy="true"]';

/**
 * Waits until the page is still: no request of it is waiting for its answer, nothing loading is
 * shown, and neither the document nor any style in it (the animations of this client move styles
 * frame by frame) changed for `quietFrames` frames in a row.
 */
export async function settled(
  page: Page,
  { quietFrames = 10, timeoutMs = 10000 }: { quietFrames?: number; timeoutMs?: number } = {},
): Promise<void> {
  const log = responses(page);
  const deadline = Date.now() + timeoutMs;
  do {
    await log.idle(Math.max(1, deadline - Date.now()));
    await still(page, quietFrames, Math.max(1, deadline - Date.now()));
  } while (log.pending > 0);
}

/**
 * The page's side of settled(), as text: the test runner's compiler wraps named functions of the
 * test's own code in a helper that the page does not have.
 */
const stillScript = (busy: string, needed: number, timeout: number) => `
  new Promise((resolve, reject) => {
    let quiet = 0;
    const observer = new MutationObserver(() => (quiet = 0));
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const busy = ${JSON.stringify(busy)};
    const deadline = performance.now() + ${timeout};
    const frame = () => {
      if (Array.from(document.querySelectorAll(busy)).some((e) => e.getClientRects().length > 0)) quiet = 0;
      else quiet += 1;
      if (quiet >= ${needed}) {
        observer.disconnect();
        resolve();
      } else if (performance.now() > deadline) {
        observer.disconnect();
        reject(new Error('the page did not settle within ${timeout} ms'));
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;

async function still(page: Page, quietFrames: number, timeoutMs: number): Promise<void> {
  await page.evaluate(stillScript(BUSY, quietFrames, Math.round(timeoutMs)));
}
