/**
 * The build's configuration, checked when it is a release build (VANTORIA_RELEASE=1): a release
 * refuses to build, naming each bad variable, when a value would make the client unsafe or keep a
 * development value. Runs where the bundle is built (app.config.ts, scripts/build/csp.mjs), never
 * in the client.
 */
const { parse: parseDomain } = require('psl');

const { apiHostAdmits, apiHostEntries, isIpAddress, isLoopbackHost } = require('./apiHosts');
const {
  ADDRESS_KEYS,
  NEUTRAL_KEYS,
  buildConfigDefaults,
  readBuildConfig,
} = require('./buildConfig');

/** Whether the environment asks for a release build. */
function isReleaseEnv(env) {
  return env.VANTORIA_RELEASE === '1';
}

/** What is wrong with an address of a release build, or null when nothing is. */
function addressProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'must be an https address';
  }
  if (url.protocol !== 'https:' || url.hostname === '') return 'must be an https address';
  if (url.username !== '' || url.password !== '') return 'must carry no user information';
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (isLoopbackHost(host)) return 'names this machine (a loopback host)';
  if (isIpAddress(host)) return 'names an IP address, not a host name';
  return null;
}

/** Whether a domain is a public suffix (co.uk, com.cn, github.io): anybody can have a host below it. */
function isPublicSuffix(domain) {
  const parsed = parseDomain(domain);
  return !parsed.error && parsed.listed && parsed.domain === null;
}

/** What is wrong with the API hosts of a release build, one text per fault. */
function apiHostsProblems(list, apiUrl) {
  const problems = [];
  const entries = apiHostEntries(list);
  const bad = entries.filter(
    (e) =>
      !e.valid ||
      !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(e.host) ||
      isLoopbackHost(e.host) ||
      isIpAddress(e.host),
  );
  if (bad.length > 0) {
    problems.push(
      `API_HOSTS names no valid host or .suffix pattern: "${bad.map((e) => e.text).join('", "')}" (no loopback, no IP address)`,
    );
  }
  const suffixes = entries.filter((e) => e.valid && isPublicSuffix(e.host));
  if (suffixes.length > 0) {
    problems.push(
      `API_HOSTS names a public suffix, under which anybody has hosts: "${suffixes.map((e) => e.text).join('", "')}"`,
    );
  }
  let api;
  try {
    api = new URL(apiUrl);
  } catch {
    api = null;
  }
  if (api && !apiHostAdmits(entries, api, true)) {
    problems.push(`API_HOSTS does not cover API_URL ("${api.host}")`);
  }
  return problems;
}

/**
 * What makes the environment unfit for a release build, one text per bad variable (empty when
 * it is fit): an address unset, not https, with user information or on a loopback host or an IP
 * address; a development value kept; API hosts that are no hosts, public suffixes or do not cover
 * API_URL; a picture base without its closing "/"; a client key that is no key; the simulator.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function checkReleaseConfig(env) {
  const problems = [];
  const given = (key) => env[key] !== undefined && env[key] !== '';
  for (const key of Object.keys(buildConfigDefaults)) {
    if (NEUTRAL_KEYS.includes(key) || key === 'GW_PROTO') continue;
    const problem = !given(key)
      ? 'is not set (a release build embeds no development default)'
      : ADDRESS_KEYS.includes(key)
        ? addressProblem(env[key])
        : null;
    if (problem)
      problems.push(`${key} ${problem}${problem.startsWith('must') ? `, not "${env[key]}"` : ''}`);
    else if (env[key] === buildConfigDefaults[key])
      problems.push(`${key} is the development value`);
  }
  if (env.GW_PROTO !== 'wss') problems.push('GW_PROTO must be "wss"');
  if (given('API_HOSTS')) problems.push(...apiHostsProblems(env.API_HOSTS, env.API_URL));
  const picturesGiven = given('APP_IMG_URL') && addressProblem(env.APP_IMG_URL) === null;
  if (picturesGiven && !env.APP_IMG_URL.endsWith('/')) {
    problems.push('APP_IMG_URL must end with "/" (picture paths are put directly after it)');
  }
  if (given('SMS_CLIENT_KEY') && !/^[A-Za-z0-9]{32}$/.test(env.SMS_CLIENT_KEY)) {
    problems.push('SMS_CLIENT_KEY must be 32 letters and digits');
  }
  if (env.SIMULATE_NATIVE === '1') {
    problems.push('SIMULATE_NATIVE must not be 1 (a release build has no simulator)');
  }
  return problems;
}

/**
 * The configuration of a build: in a release build, throws with every bad variable named when
 * the environment is unfit.
 * @param {Record<string, string | undefined>} env
 */
function buildConfigFor(env) {
  if (isReleaseEnv(env)) {
    const problems = checkReleaseConfig(env);
    if (problems.length > 0) {
      throw new Error(
        `release build refused (VANTORIA_RELEASE=1):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
  }
  return readBuildConfig(env);
}

module.exports = { checkReleaseConfig, buildConfigFor };
