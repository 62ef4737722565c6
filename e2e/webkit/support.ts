// Helpers of the WebKit flows: a WebKitGTK browser driven through WebDriver (selenium-webdriver),
// its traffic through a gate of our own that can cut the network, elements found the way a user
// finds them, and a screenshot with the page's console when a flow fails.
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { afterEach } from 'node:test';

import { Builder, By, type Locator, type WebDriver, type WebElement } from 'selenium-webdriver';

import { ARTIFACTS_DIR, CLIENT_URL } from '../support/settings';

/** The WebDriver server (WebKitWebDriver, started by e2e/webkit/run.mjs) and the browser it drives. */
const WEBDRIVER_URL = process.env.WEBKIT_WEBDRIVER_URL ?? 'http://127.0.0.1:4444';
const BROWSER_PATH =
  process.env.WEBKIT_BROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** A phone-sized window (WebKitGTK's window keeps a minimum width of its own). */
const WINDOW = { width: 390, height: 844 };

/**
 * The browser's way to the network: an HTTP proxy that passes requests for this machine on, and
 * while cut answers none of them (every connection is closed at once, as an unreachable network
 * does). The browser still believes it is online. Addresses off this machine are never passed on.
 */
export class NetworkGate {
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  private cutOff = false;
  /** Every request the browser sent through the gate, "METHOD address-without-query". */
  readonly sent: string[] = [];

  async start(): Promise<string> {
    const server = createServer((req, res) => {
      const target = URL.canParse(req.url ?? '') ? new URL(req.url!) : null;
      this.sent.push(`${req.method} ${target ? target.origin + target.pathname : req.url}`);
      if (
        this.cutOff ||
        !target ||
        target.protocol !== 'http:' ||
        !['localhost', '127.0.0.1'].includes(target.hostname)
      ) {
        req.socket.destroy();
        return;
      }
      const onward = request(
        {
          host: '127.0.0.1',
          port: target.port || 80,
          method: req.method,
          path: target.pathname + target.search,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      onward.on('error', () => res.destroy());
      req.pipe(onward);
    });
    server.on('connection', (socket) => {
      if (this.cutOff) {
        socket.destroy();
        return;
      }
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    const address = server.address();
    return `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  }

  /** From now on nothing answers; connections already open are broken off. */
  cut(): void {
    this.cutOff = true;
    for (const s of this.sockets) s.destroy();
  }

  restore(): void {
    this.cutOff = false;
  }

  async close(): Promise<void> {
    this.cut();
    await new Promise((resolve) => (this.server ? this.server.close(resolve) : resolve(undefined)));
  }
}

/**
 * Run in the page after each load: keeps its console lines, errors and unhandled rejections, for
 * the log of a failed flow and for the check that none of its errors went unhandled.
 */
const RECORD_CONSOLE = `
  if (!window.__pageLog) {
    const lines = (window.__pageLog = []);
    const text = (v) => {
      if (v instanceof Error) return v.stack || String(v);
      try {
        return typeof v === 'object' ? JSON.stringify(v) : String(v);
      } catch {
        return String(v);
      }
    };
    for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
      const original = console[level].bind(console);
      console[level] = (...values) => {
        lines.push('[' + level + '] ' + values.map(text).join(' '));
        original(...values);
      };
    }
    addEventListener('error', (e) => lines.push('[pageerror] ' + e.message + ' at ' + e.filename + ':' + e.lineno));
    addEventListener('unhandledrejection', (e) => lines.push('[pageerror] unhandled rejection: ' + text(e.reason)));
  }
`;

/** Run in the page: whether an element of the given role and accessible name is shown. */
const FIND_BY_ROLE = `
  const [role, name, root] = arguments;
  const implicitRole = (el) => {
    switch (el.tagName) {
      case 'BUTTON': return 'button';
      case 'A': return el.hasAttribute('href') ? 'link' : null;
      case 'IMG': return 'img';
      case 'TEXTAREA': return 'textbox';
      case 'INPUT':
        if (el.type === 'checkbox') return 'checkbox';
        return ['text', 'tel', 'number', 'search', 'email', 'password'].includes(el.type) ? 'textbox' : null;
      default: return null;
    }
  };
  const nameOf = (el) => {
    const labelledBy = (el.getAttribute('aria-labelledby') || '')
      .split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    return (el.getAttribute('aria-label') || labelledBy || el.getAttribute('placeholder') ||
      el.getAttribute('alt') || el.textContent || '').trim();
  };
  return [...(root || document).querySelectorAll('*')].filter(
    (el) => (el.getAttribute('role') || implicitRole(el)) === role && nameOf(el) === name &&
      el.getClientRects().length > 0,
  );
`;

/** A locator run in the page, named in failure messages by `what`. */
const scripted = (what: string, script: string, ...args: unknown[]): Locator =>
  Object.assign(By.js(script, ...args), { toString: () => what });

/** An element by its role and accessible name (exact), inside `within` when given. */
export const byRole = (role: string, name: string, within?: WebElement): Locator =>
  scripted(`the ${role} "${name}"`, FIND_BY_ROLE, role, name, within ?? null);

/** An element by its test id (`testID` of the client's components). */
export const byTestId = (id: string): Locator => By.css(`[data-testid="${id}"]`);

/** An element whose own text is exactly `text` (an element with no child elements). */
export const byText = (text: string): Locator =>
  scripted(
    `the text "${text}"`,
    `return [...document.querySelectorAll('*')].filter((el) => el.children.length === 0 && el.textContent.trim() === arguments[0] && el.getClientRects().length > 0)`,
    text,
  );

export interface WebKitClient {
  driver: WebDriver;
  gate: NetworkGate;
  /** Opens a path of the client (a start of the client). */
  open(pathAndQuery?: string): Promise<void>;
  /** Reloads the page. */
  reload(): Promise<void>;
  /** Waits until the element is shown, and returns it. */
  find(locator: Locator, timeoutMs?: number): Promise<WebElement>;
  /** Waits until no element of the locator is shown. */
  gone(locator: Locator, timeoutMs?: number): Promise<void>;
  /** Clicks the element once it is shown. */
  click(locator: Locator, timeoutMs?: number): Promise<void>;
  /** Types into the element (a text field), once it is shown. */
  type(locator: Locator, text: string): Promise<void>;
  /** Key presses into whatever has the focus (a hidden entry takes keys only this way). */
  keys(text: string): Promise<void>;
  /** Waits until `check` answers a truthy value in the page (a script body), and returns it. */
  until<T>(script: string, what: string, timeoutMs?: number, ...args: unknown[]): Promise<T>;
  /** Runs an async script in the page: its body gets `done` to call with the answer. */
  run<T>(asyncBody: string, ...args: unknown[]): Promise<T>;
  /** The console lines and errors of the pages opened, each from its load on. */
  pageLog(): Promise<string[]>;
  close(): Promise<void>;
}

const openClients = new Set<WebKitClient>();

/** How long a new browser session may take to start. */
const SESSION_START_MS = 60000;

/**
 * A new WebKit browser (a session of its own: nothing stored by an earlier one) whose traffic goes
 * through a network gate; the client is not opened yet. A browser still open when its flow ends
 * is closed for you, after a screenshot and its page log when the flow failed.
 */
export async function openWebKit(): Promise<WebKitClient> {
  const gate = new NetworkGate();
  const proxy = await gate.start();
  let driver: WebDriver;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const session = new Builder()
      .usingServer(WEBDRIVER_URL)
      .withCapabilities({
        browserName: 'MiniBrowser',
        proxy: { proxyType: 'manual', httpProxy: proxy },
        'webkitgtk:browserOptions': { binary: BROWSER_PATH, args: ['--automation'] },
      })
      .build();
    // A browser that dies as it starts (no display, say) leaves the session request unanswered:
    // the flow fails instead of waiting for the runner's time-out.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new Error(`WebKit did not start within ${SESSION_START_MS} ms (see the WebDriver log)`),
          ),
        SESSION_START_MS,
      );
    });
    driver = await Promise.race([session, late]);
  } catch (e) {
    await gate.close();
    throw e;
  } finally {
    clearTimeout(timer);
  }
  await driver.manage().window().setRect(WINDOW);
  await driver.manage().setTimeouts({ script: 20000 });

  const shown = async (locator: Locator) => {
    for (const el of await driver.findElements(locator)) {
      if (await el.isDisplayed().catch(() => false)) return el;
    }
    return null;
  };
  /** The log lines of the pages before the one shown now. */
  const earlier: string[] = [];
  const currentLog = async () =>
    (await driver.executeScript<string[] | undefined>('return window.__pageLog')) ?? [];
  const beforeLoad = async () => earlier.push(...(await currentLog().catch(() => [])));
  const afterLoad = () => driver.executeScript(RECORD_CONSOLE);
  const client: WebKitClient = {
    driver,
    gate,
    async open(pathAndQuery = '/') {
      await beforeLoad();
      await driver.get(CLIENT_URL + pathAndQuery);
      await afterLoad();
    },
    async reload() {
      await beforeLoad();
      await driver.navigate().refresh();
      await afterLoad();
    },
    async find(locator, timeoutMs = 15000) {
      const found = await driver.wait(
        () => shown(locator),
        timeoutMs,
        `${String(locator)} is not shown`,
      );
      return found as WebElement;
    },
    async gone(locator, timeoutMs = 10000) {
      await driver.wait(
        async () => (await shown(locator)) === null,
        timeoutMs,
        `${String(locator)} is still shown`,
      );
    },
    async click(locator, timeoutMs) {
      await (await client.find(locator, timeoutMs)).click();
    },
    async type(locator, text) {
      await (await client.find(locator)).sendKeys(text);
    },
    async keys(text) {
      await driver.actions().sendKeys(text).perform();
    },
    async until<T>(script: string, what: string, timeoutMs = 15000, ...args: unknown[]) {
      return driver.wait(
        async () => (await driver.executeScript<T>(script, ...args)) || null,
        timeoutMs,
        what,
      ) as Promise<T>;
    },
    async run<T>(asyncBody: string, ...args: unknown[]) {
      return driver.executeAsyncScript<T>(
        `const done = arguments[arguments.length - 1]; const args = [...arguments].slice(0, -1);
         (async () => { ${asyncBody} })().catch((e) => done({ error: String(e) }));`,
        ...args,
      );
    },
    async pageLog() {
      return [...earlier, ...(await currentLog().catch(() => []))];
    },
    async close() {
      openClients.delete(client);
      await driver.quit().catch(() => undefined);
      await gate.close();
    },
  };
  openClients.add(client);
  return client;
}

const safeName = (name: string) => name.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120);

afterEach(async (t) => {
  const ctx = t as unknown as { passed?: boolean; fullName?: string; name: string };
  const clients = [...openClients];
  const logs = await Promise.all(clients.map((c) => c.pageLog().catch(() => [] as string[])));
  if (ctx.passed === false) {
    await mkdir(ARTIFACTS_DIR, { recursive: true });
    for (const [i, client] of clients.entries()) {
      const base = path.join(
        ARTIFACTS_DIR,
        `webkit-${safeName(ctx.fullName ?? ctx.name)}${i ? `-${i}` : ''}`,
      );
      const shot = await client.driver.takeScreenshot().catch(() => null);
      if (shot) await writeFile(`${base}.png`, Buffer.from(shot, 'base64'));
      const requests = client.gate.sent.map((r) => `[request] ${r}`);
      await writeFile(`${base}.log`, [...logs[i], ...requests].join('\n') + '\n');
      console.log(`artifact: ${path.relative(process.cwd(), base)}.png, .log`);
    }
  }
  await Promise.all(clients.map((c) => c.close()));
  // An error the page left unhandled fails the flow, even where the screen looked right.
  const errors = logs.flat().filter((l) => l.startsWith('[pageerror]'));
  if (ctx.passed !== false && errors.length > 0)
    throw new Error(`the page had errors:\n${errors.join('\n')}`);
});
