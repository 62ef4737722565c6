// A step of the web build (webBuild.mjs), after `expo export -p web`: the Content-Security-Policy
// of the build, written into index.html from the build values (the same environment the bundle was
// built with), and the headers the README recommends for hosting the build
// (scripts/dev/staticServer.mjs sends them).
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { buildConfigFor } = require('../../releaseConfig.js');
const { apiHostEntries, isLoopbackHost } = require('../../apiHosts.js');

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/i;

function originOf(address) {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Sources of the allowed API hosts, by the client's own rule (apiHosts.js): an entry's port, else
 * the default port, else (a development build) any port of a loopback host; https only in a
 * release build. IPv6 addresses have no form in a policy and are left out.
 */
function apiHostSources(list, release) {
  const schemes = release ? ['https'] : ['http', 'https'];
  return apiHostEntries(list)
    .filter((entry) => entry.valid && /^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(entry.host))
    .flatMap((entry) => {
      const host = entry.below ? `*.${entry.host}` : entry.host;
      const port =
        entry.port !== '' ? `:${entry.port}` : !release && isLoopbackHost(entry.host) ? ':*' : '';
      return schemes.map((scheme) => `${scheme}://${host}${port}`);
    });
}

const unique = (list) => [...new Set(list.filter(Boolean))];

/**
 * The policy of a build: scripts only from the site itself; connections to the site, the gateway
 * list, the version record, the API address and the allowed API hosts (and the picture host, for a
 * service worker); pictures from the site,
 * the picture host, data: and blob:; frames of web pages (merchant pages); no plug-ins, no base.
 * @param {Record<string, string>} config the resolved build values (buildConfig.js)
 */
export function contentSecurityPolicy(config) {
  const release = config.VANTORIA_RELEASE === '1';
  const connect = unique([
    "'self'",
    originOf(config.GW_CFG_URL),
    originOf(config.GW_VERSION_URL),
    originOf(config.API_URL),
    ...apiHostSources(config.API_HOSTS ?? '', release),
    // A service worker fetches the pictures it keeps.
    originOf(config.APP_IMG_URL),
  ]);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // react-native-web writes its styles into a style element of the page.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', ...unique(["'self'", originOf(config.APP_IMG_URL), 'data:', 'blob:'])],
    ['font-src', "'self'", 'data:'],
    ['connect-src', ...connect],
    ['frame-src', ...(release ? ['https:'] : ['http:', 'https:'])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * The headers to host the build with: the policy (with frame-ancestors, which a meta element
 * cannot carry), no guessing of content types, no referrer.
 * @param {string} policy
 */
export function hostingHeaders(policy) {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The policy written into an index.html, or null when it has none. */
export function policyOf(html) {
  const meta = META.exec(html);
  if (!meta) return null;
  const content = /content="([^"]*)"/i.exec(meta[0]);
  return content
    ? content[1]
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null;
}

/**
 * Writes the policy of the build values in `env` into the export's index.html, as the first
 * element of its head (before any script), in place of one written before.
 * @param {string} distDir
 * @param {Record<string, string | undefined>} env
 */
export async function writeCsp(distDir, env = process.env) {
  const file = path.join(distDir, 'index.html');
  const html = await readFile(file, 'utf8');
  const policy = contentSecurityPolicy(buildConfigFor(env));
  const attribute = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute}">`;
  const without = html.replace(META, '');
  const head = /<head[^>]*>/i.exec(without);
  if (!head) throw new Error(`${file} has no <head>`);
  const at = head.index + head[0].length;
  await writeFile(file, without.slice(0, at) + meta + without.slice(at));
  return policy;
}
