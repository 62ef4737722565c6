// A step of the web build (webBuild.mjs), after `expo export -p web` and the shared chunk's step:
// makes the site an installable web app that starts without network.
//
// - the icons drawn by `npm run pictures` (public/) are copied into the site, and the web app
//   manifest is written beside the page, its colours read from the client's theme;
// - the page names the manifest, the favicon, the apple touch icon and the theme colour;
// - a service worker (Workbox) precaches the page, every chunk and every bundled picture, and keeps
//   the remote pictures the page draws (stale-while-revalidate, bounded in number and age). Nothing
//   else goes through it: the API's answers are never cached by it, wherever the pictures live.
import { cp, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);

/** How many remote pictures the service worker keeps, and for how long. */
const PICTURES_KEPT = 300;
const PICTURES_KEPT_DAYS = 14;
/** The service worker's file, and the script it imports for notification taps. */
const SW_FILE = 'sw.js';
const NOTIFY_FILE = 'sw-notify.js';

/** A colour of src/common/theme.ts, read from its text (the build scripts do not run TypeScript). */
async function themeColor(name) {
  const text = await readFile(path.join(root, 'src/common/theme.ts'), 'utf8');
  const found = new RegExp(`\\n  ${name}: '(#[0-9A-Fa-f]{6})'`).exec(text);
  if (!found) throw new Error(`theme colour ${name} not found`);
  return found[1];
}

async function manifest() {
  return {
    name: 'Vantoria',
    short_name: 'Vantoria',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: await themeColor('blue'),
    background_color: await themeColor('page'),
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The page with the manifest, icons and theme colour named in its head (once). */
async function headTags(page) {
  const tags = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="icon" href="/favicon.ico" sizes="48x48">',
    '<link rel="apple-touch-icon" href="/apple-touch-icon.png">',
    `<meta name="theme-color" content="${await themeColor('blue')}">`,
  ];
  const head = page.replace(/<meta name="theme-color"[^>]*>/g, '');
  return head.replace('</head>', `${tags.filter((t) => !head.includes(t)).join('')}</head>`);
}

/** Handles a tap on a notification: the client's window comes to the front on the address given. */
const notifyScript = `self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const target = new URL(typeof data.path === 'string' ? data.path : '/', self.location.origin);
  if (target.origin !== self.location.origin) return;
  const shown = self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
    const open = windows.find((w) => new URL(w.url).origin === target.origin);
    if (!open) return self.clients.openWindow(target.href);
    open.postMessage({ type: 'open', path: target.pathname });
    return open.focus().catch(() => undefined);
  });
  try {
    event.waitUntil(shown);
  } catch {
    // An event that was not the browser's own cannot be waited on; the window is told anyway.
  }
});
`;

/**
 * The route of the remote pictures: a request whose destination is an image (a picture the page
 * draws, never a request of the HTTP client, whose destination is empty) for an address under the
 * picture base. So a picture base on the API host's root keeps no API answer. The worker runs
 * the function's text (Workbox writes it into sw.js), so the base is written into it.
 * @param {string} base the build's APP_IMG_URL
 * @returns {(context: { request: { destination: string }, url: URL }) => boolean}
 */
export function pictureRoute(base) {
  return new Function(
    '{ request, url }',
    `return request.destination === 'image' && url.href.startsWith(${JSON.stringify(base)});`,
  );
}

/** Writes the manifest, the head tags and the service worker into a built site. */
export async function writePwa(dist, env = process.env) {
  const { readBuildConfig } = require(path.join(root, 'buildConfig.js'));
  const { generateSW } = require('workbox-build');
  const config = readBuildConfig(env);

  await cp(path.join(root, 'public'), dist, { recursive: true });
  await writeFile(
    path.join(dist, 'manifest.webmanifest'),
    JSON.stringify(await manifest(), null, 2) + '\n',
  );
  const pagePath = path.join(dist, 'index.html');
  await writeFile(pagePath, await headTags(await readFile(pagePath, 'utf8')));
  await writeFile(path.join(dist, NOTIFY_FILE), notifyScript);

  const pictures = config.APP_IMG_URL;
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      '**/*.{html,js,css,png,jpg,jpeg,gif,svg,webp,ico,ttf,otf,woff,woff2,webmanifest}',
    ],
    // Files of the test and benchmark runs and the icons' sources are not part of the client.
    globIgnores: ['**/*-build.json', 'icons/favicon-48.png', SW_FILE, NOTIFY_FILE],
    swDest: path.join(dist, SW_FILE),
    importScripts: [`/${NOTIFY_FILE}`],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The chunk files carry their content's hash in their names.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\.|-[0-9a-f]{16,}\./,
    // Every address of the site is the page (deep links included).
    navigateFallback: '/index.html',
    // A new build waits until the client takes it at its next start (src/app/serviceWorker.web.ts).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: pictureRoute(pictures),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'remote-pictures',
          expiration: {
            maxEntries: PICTURES_KEPT,
            maxAgeSeconds: PICTURES_KEPT_DAYS * 24 * 3600,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`pwa: ${w}`);
  console.log(`pwa: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}
