import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Request,
} from 'playwright-core';

import { ARTIFACTS_DIR, CHROMIUM_PATH, CLIENT_URL } from './settings';

export interface SimulatorSwitches {
  wechat?: boolean;
  push?: boolean;
  pay?: boolean;
}

export interface LaunchOptions {
  /** A .y4m (or .mjpeg) file that the fake camera plays; camera permission is granted without asking. */
  fakeVideo?: string;
}

export interface ClientOptions extends LaunchOptions {
  /** Switches of the simulated WeChat, push and payment modules (localStorage `simulator`). */
  simulator?: SimulatorSwitches;
  /** A login token placed in the device store before the client starts. */
  token?: string;
  /** Path (and query) to open, default "/". */
  path?: string;
  /** Reuse this browser instead of launching one for the client. */
  browser?: Browser;
  viewport?: { width: number; height: number };
  /** The device's time zone, default "Asia/Shanghai". */
  timezoneId?: string;
  /** Installs Playwright's fake clock before the app loads; time still runs, and `page.clock.runFor(ms)` jumps ahead. */
  clock?: boolean;
  /**
   * Lets the build's service worker run (blocked by default, so that the tests that route the
   * page's requests see every one of them).
   */
  serviceWorkers?: boolean;
  /** Permissions granted to the client's origin (e.g. notifications). */
  permissions?: string[];
  /** Runs just before the client's first load (to route its requests, say). */
  beforeLoad?: (page: Page) => Promise<void>;
  /**
   * What becomes of a WeChat link (a game's `weixin://` launch link) that the page follows:
   * `kept` (default) keeps it from the browser, as a system without the app would; `browser` lets
   * the browser have it, as the real opener does (headless Chromium then takes no further input
   * on the page, so a test that does so ends its use of the page there).
   */
  appLinks?: 'kept' | 'browser';
}

export interface Client {
  page: Page;
  context: BrowserContext;
  /** Console lines and page errors seen so far, written beside the screenshot when a test fails. */
  logs: string[];
  /** Windows the client opened (window.open of a download page...), in order. */
  popups: Page[];
  close(): Promise<void>;
}

/** localStorage key and encoding of the stored login token (src/api/storage/secureStore.web.ts). */
export const TOKEN_STORAGE_KEY = 'token';
export const encodeStoredToken = (token: string) => JSON.stringify(token);

/** A phone-sized window, the shape the client is laid out for. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export function chromiumArgs({ fakeVideo }: LaunchOptions = {}): string[] {
  if (!fakeVideo) return [];
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${path.resolve(fakeVideo)}`,
  ];
}

/** Launches the system's headless Chromium. */
export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: chromiumArgs(options),
  });
}

const openClients = new Set<Client>();

/** Every finished response of a page, so a test can wait for one that may already have come. */
class ResponseLog {
  private readonly urls: string[] = [];
  /** Every request the page sent, answered or not. */
  private readonly sent: string[] = [];
  /** Requests sent and not yet answered (or failed). */
  private readonly open = new Set<Request>();
  private readonly listeners = new Set<() => void>();

  private readonly seen = new WeakSet<Request>();

  constructor(page: Page) {
    page.on('request', (r) => {
      this.sent.push(r.url());
      this.open.add(r);
    });
    page.on('requestfinished', (r) => this.add(r));
    page.on('requestfailed', (r) => this.add(r));
    // The body of an error answer may never be read (and its request never "finish").
    page.on('response', (r) => {
      if (r.status() >= 400) this.add(r.request());
    });
  }

  private add(request: Request) {
    this.open.delete(request);
    if (this.seen.has(request)) return;
    this.seen.add(request);
    this.urls.push(request.url());
    for (const l of [...this.listeners]) l();
  }

  count(part: string): number {
    return this.urls.filter((u) => u.includes(part)).length;
  }

  /** How many requests of the page are still waiting for their answer. */
  get pending(): number {
    return this.open.size;
  }

  /** Resolves once no request of the page is waiting for its answer. */
  idle(timeoutMs = 10000): Promise<void> {
    if (this.open.size === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const listener = () => {
        if (this.open.size > 0) return;
        this.listeners.delete(listener);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(new Error(`${this.open.size} requests still unanswered after ${timeoutMs} ms`));
      }, timeoutMs);
      this.listeners.add(listener);
    });
  }

  /** Requests sent so far whose URL contains `part`, whether answered yet or not. */
  sentCount(part: string): number {
    return this.sent.filter((u) => u.includes(part)).length;
  }

  /** Resolves once `count` responses in total (earlier ones included) had a URL containing `part`. */
  waitFor(part: string, { count = 1, timeoutMs = 10000 } = {}): Promise<void> {
    if (this.count(part) >= count) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const listener = () => {
        if (this.count(part) < count) return;
        this.listeners.delete(listener);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(
          new Error(
            `fewer than ${count} responses for a URL with "${part}" within ${timeoutMs} ms`,
          ),
        );
      }, timeoutMs);
      this.listeners.add(listener);
    });
  }
}

const responseLogs = new WeakMap<Page, ResponseLog>();

/** The responses a page opened by openClient has received (requests that failed count too). */
export function responses(page: Page): ResponseLog {
  const log = responseLogs.get(page);
  if (!log) throw new Error('responses() needs a page opened by openClient');
  return log;
}

/**
 * Opens the client in a fresh browser context. The simulator switches and the token are written to
 * localStorage on the client's origin before the app's first load; later reloads keep whatever the
 * app stored since. Clients still open when a test ends are closed by the hook below (after a
 * screenshot when the test failed), so tests need not close them.
 */
export async function openClient(options: ClientOptions = {}): Promise<Client> {
  const ownBrowser = options.browser ? null : await launchBrowser(options);
  const browser = options.browser ?? ownBrowser!;
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    locale: 'zh-CN',
    timezoneId: options.timezoneId ?? 'Asia/Shanghai',
    permissions: [...(options.fakeVideo ? ['camera'] : []), ...(options.permissions ?? [])],
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  if (options.clock) await context.clock.install();
  if (options.appLinks !== 'browser') {
    // A text, so that nothing the test runner adds to compiled functions travels with it.
    await context.addInitScript({
      content: `(() => {
        const follow = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function () {
          if (!/^weixin:/i.test(this.href)) follow.call(this);
        };
      })();`,
    });
  }
  const page = await context.newPage();
  const logs: string[] = [];
  responseLogs.set(page, new ResponseLog(page));
  page.on('console', (m) => logs.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`[pageerror] ${e.stack ?? e.message}`));
  // Without the query, which may carry an SMS code or the client key.
  page.on('requestfailed', (r) =>
    logs.push(
      `[requestfailed] ${r.method()} ${r.url().split('?')[0]} ${r.failure()?.errorText ?? ''}`,
    ),
  );

  const popups: Page[] = [];
  // A window the app opens would push the client's page to the background, where the browser
  // throttles its animation frames and every action waits; keep the client in front.
  context.on('page', (p) => {
    popups.push(p);
    void page.bringToFront().catch(() => undefined);
  });

  const client: Client = {
    page,
    context,
    logs,
    popups,
    async close() {
      openClients.delete(client);
      await context.close().catch(() => {});
      await ownBrowser?.close().catch(() => {});
    },
  };
  openClients.add(client);

  try {
    const seed: Record<string, string> = {};
    if (options.simulator)
      seed.simulator = JSON.stringify({
        wechat: false,
        push: false,
        pay: false,
        ...options.simulator,
      });
    if (options.token !== undefined) seed[TOKEN_STORAGE_KEY] = encodeStoredToken(options.token);
    if (Object.keys(seed).length > 0) {
      // An empty page on the client's origin, so localStorage is written before any app code runs.
      const seedUrl = `${CLIENT_URL}/__e2e_seed__`;
      await page.route(seedUrl, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
      );
      await page.goto(seedUrl);
      await page.evaluate((items) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      }, seed);
      await page.unroute(seedUrl);
    }
    await options.beforeLoad?.(page);
    await page.goto(CLIENT_URL + (options.path ?? '/'));
  } catch (e) {
    await client.close();
    throw e;
  }
  return client;
}

const safeName = (name: string) => name.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120);

/** Saves a screenshot and the page log of every open client under e2e/artifacts/. */
export async function saveArtifacts(testName: string): Promise<string[]> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const written: string[] = [];
  let i = 0;
  for (const client of openClients) {
    const base = path.join(ARTIFACTS_DIR, `${safeName(testName)}${i ? `-${i}` : ''}`);
    i += 1;
    try {
      await client.page.screenshot({ path: `${base}.png`, fullPage: true, timeout: 5000 });
      written.push(`${base}.png`);
    } catch {
      // A crashed or closed page has no picture; its log still helps.
    }
    await writeFile(`${base}.log`, client.logs.join('\n') + '\n');
    written.push(`${base}.log`);
  }
  return written;
}

afterEach(async (t) => {
  const ctx = t as unknown as { passed?: boolean; fullName?: string; name: string };
  if (ctx.passed === false && openClients.size > 0) {
    const files = await saveArtifacts(ctx.fullName ?? ctx.name);
    for (const f of files) console.log(`artifact: ${path.relative(process.cwd(), f)}`);
  }
  await Promise.all([...openClients].map((c) => c.close()));
});
