// The pictures at the top of README.md: the main screens of the production web build, drawn from
// the development backend's seeded world in headless Chromium at a phone's size, written to
// docs/screenshots/<name>.jpg under fixed names.
//
//   npm run screenshots                          build, start the backend, take every picture
//   npm run screenshots -- shop ranking          only these pictures
//   SCREENSHOTS_SKIP_BUILD=1 npm run screenshots reuse dist-screenshots (built for the same port)
//   SCREENSHOTS_DEV_PORT=4620 npm run screenshots the backend on another port (default 4610)
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { tabLabels, type TabName } from '../../src/app/routes';
import { backendBuildEnv } from '../build/backendEnv.mjs';
import { buildWeb } from '../build/webBuild.mjs';
import { portInUse } from '../dev/ports.mjs';
import { onStop, runMain, start, waitForHttp } from '../dev/processes.mjs';
import { startStaticServer } from '../dev/staticServer.mjs';

const root = path.resolve(__dirname, '../..');
const outDir = path.join(root, 'docs', 'screenshots');
const DEV_PORT = Number(process.env.SCREENSHOTS_DEV_PORT || 4610);
const DEV_URL = `http://localhost:${DEV_PORT}`;
const distName = 'dist-screenshots';
const distDir = path.join(root, distName);
const buildMarker = path.join(distDir, 'screenshots-build.json');
const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** A common phone's window, drawn at one pixel per point to keep the files small. */
const PHONE = { width: 390, height: 844 };
const JPEG_QUALITY = 80;

/** Seeded players (devserver/README.md). */
const READY = '13800000001'; // merchant 1, prizes, an address book
const ROOM_CREATOR = '13800000003'; // his own self-built room, waiting
const RESULTS = '13800000008'; // match records with places and prizes

interface Shot {
  /** File name without extension; README.md refers to these. */
  name: string;
  /** The player logged in, when any. */
  as?: string;
  /** Path to open, default "/". */
  path?: string;
  /** Ends when the screen to draw is shown. */
  reach(page: Page): Promise<unknown>;
}

const screen = (page: Page, route: string) =>
  page.getByTestId(`screen-${route}`).first().waitFor({ timeout: 30_000 });
/** Opens a tab of the tab screen; ends when its screen is shown. */
const openTab = async (page: Page, tab: TabName) => {
  await screen(page, 'Home');
  await page.getByRole('tab', { name: tabLabels[tab], exact: true }).click();
  await screen(page, tab);
};

const shots: Shot[] = [
  { name: 'login', reach: (page) => screen(page, 'LoginPhone') },
  { name: 'shop', as: READY, reach: (page) => screen(page, 'Home') },
  {
    name: 'match',
    as: READY,
    path: '/app/m/1002',
    reach: async (page) => {
      await screen(page, 'MatchPlaying');
      await page.getByTestId('settings-box').waitFor();
    },
  },
  {
    name: 'ranking',
    as: READY,
    path: '/app/m/1007',
    reach: async (page) => {
      await page.getByTestId('settings-box').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: '查看排名', exact: true }).click();
      await screen(page, 'RankList');
    },
  },
  {
    name: 'prizes',
    as: READY,
    reach: (page) => openTab(page, 'AwardList'),
  },
  {
    name: 'award-code',
    as: READY,
    reach: async (page) => {
      await openTab(page, 'AwardList');
      await page.getByRole('button', { name: '招牌奶茶一杯' }).first().click();
      await screen(page, 'Prize');
      await page.getByRole('img', { name: '兑奖二维码' }).waitFor();
    },
  },
  {
    name: 'player',
    as: RESULTS,
    reach: (page) => openTab(page, 'User'),
  },
  {
    name: 'room',
    as: ROOM_CREATOR,
    reach: async (page) => {
      await openTab(page, 'OnlineMatch');
      await page.getByTestId('hub-back').click();
      await screen(page, 'MatchEnroll');
    },
  },
];

async function build(): Promise<void> {
  if (process.env.SCREENSHOTS_SKIP_BUILD === '1' && existsSync(path.join(distDir, 'index.html'))) {
    const marker = await readFile(buildMarker, 'utf8').catch(() => '{}');
    if ((JSON.parse(marker) as { devPort?: number }).devPort === DEV_PORT) {
      console.log(`screenshots: using the existing ${distName}`);
      return;
    }
  }
  console.log(`screenshots: building the production web client (backend on :${DEV_PORT})`);
  await buildWeb({
    outDir: distName,
    env: { SIMULATE_NATIVE: '0', ...backendBuildEnv(DEV_PORT) },
    cache: `screenshots-build-${DEV_PORT}`,
  });
  await writeFile(buildMarker, JSON.stringify({ devPort: DEV_PORT }) + '\n');
}

// ---- pictures ---------------------------------------------------------------------------------

async function devLogin(phone: string): Promise<string> {
  const res = await fetch(`${DEV_URL}/dev/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  if (!res.ok) throw new Error(`/dev/login answered ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/**
 * Waits until the page has settled: no request for a moment, fonts and pictures drawn, no
 * animation running. A screen that never fully settles (a spinner) is drawn after a while anyway.
 */
async function settled(page: Page): Promise<void> {
  const quietly = (p: Promise<unknown>) => p.catch(() => undefined);
  await quietly(page.waitForLoadState('networkidle', { timeout: 15_000 }));
  await quietly(
    page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(
        Array.from(document.images).map((img) =>
          img.complete ? null : img.decode().catch(() => null),
        ),
      );
    }),
  );
  await quietly(
    page.waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running'),
      undefined,
      { timeout: 5_000 },
    ),
  );
}

async function take(browser: Browser, clientUrl: string, shot: Shot): Promise<string> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // The build's service worker would fetch every file of the site beside the screen being drawn.
    serviceWorkers: 'block',
  });
  try {
    if (shot.as) {
      const token = JSON.stringify(await devLogin(shot.as));
      await context.addInitScript((stored) => {
        if (localStorage.getItem('token') === null) localStorage.setItem('token', stored);
      }, token);
    }
    const page = await context.newPage();
    await page.goto(clientUrl + (shot.path ?? '/'));
    await shot.reach(page);
    await settled(page);
    const file = path.join(outDir, `${shot.name}.jpg`);
    await page.screenshot({ path: file, type: 'jpeg', quality: JPEG_QUALITY });
    return file;
  } finally {
    await context.close();
  }
}

async function main(names: string[]): Promise<number> {
  const unknown = names.filter((n) => !shots.some((s) => s.name === n));
  if (unknown.length > 0) {
    console.error(
      `screenshots: no picture ${unknown.join(', ')} (there are ${shots.map((s) => s.name).join(', ')})`,
    );
    return 1;
  }
  const wanted = names.length > 0 ? shots.filter((s) => names.includes(s.name)) : shots;
  if (await portInUse(DEV_PORT))
    throw new Error(`port ${DEV_PORT} is in use; choose another with SCREENSHOTS_DEV_PORT`);

  await build();
  await mkdir(outDir, { recursive: true });
  const logFile = path.join(os.tmpdir(), `vantoria-screenshots-devserver-${DEV_PORT}.log`);
  const backend = start('npx', ['tsx', 'devserver/main.ts'], {
    env: { DEV_API_PORT: String(DEV_PORT), DEV_API_HOST: '127.0.0.1' },
    logTo: createWriteStream(logFile),
  });
  const client = await startStaticServer({ root: distDir, port: 0 });
  onStop(client.close);
  let browser: Browser | undefined;
  let failed = 0;
  try {
    await waitForHttp(`http://127.0.0.1:${DEV_PORT}/dev/state`, {
      timeoutMs: 30_000,
      child: backend,
      what: 'the development backend',
    });
    browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
    for (const shot of wanted) {
      try {
        const file = await take(browser, client.url, shot);
        console.log(`screenshots: ${path.relative(root, file)}`);
      } catch (e) {
        failed += 1;
        console.error(
          `screenshots: ${shot.name} not taken (the old picture stays): ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
        );
      }
    }
  } finally {
    await browser?.close();
  }
  return failed === 0 ? 0 : 1;
}

void runMain('screenshots', () => main(process.argv.slice(2)));
