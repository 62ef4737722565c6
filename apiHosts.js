/**
 * The hosts that may serve the API (`API_HOSTS`), one rule for the client (which gateway list
 * entries it takes, src/api/transport/gateway.ts), the web build's policy (scripts/build/csp.mjs) and the
 * release check (releaseConfig.js).
 *
 * The list holds entries separated by commas: a host name, or a pattern ".example.com" for any host
 * below example.com (not example.com itself), each with an optional port ("api.example.com:8443",
 * "[::1]:4010"). An entry with a port admits that port only; one without admits the scheme's
 * default port (443, 80), except that a development build admits any port of a loopback host.
 */

/** One entry of the list. */
const ENTRY = /^(\.?[^:[\]\s]+|\[[0-9a-f:.]+\]|[0-9a-f]*:[0-9a-f:.]*)(?::(\d{1,5}))?$/i;

/**
 * The entries of a list, in lower case; an entry that is no host (a scheme, a path, a bad port)
 * keeps `valid` false and admits nothing.
 * @param {string} list
 * @returns {{ text: string, host: string, below: boolean, port: string, valid: boolean }[]}
 */
function apiHostEntries(list) {
  return String(list ?? '')
    .split(',')
    .map((text) => text.trim().toLowerCase())
    .filter((text) => text !== '' && text !== '.')
    .map((text) => {
      // A bare IPv6 address has colons of its own and no port.
      const bareIpv6 = !text.startsWith('[') && (text.match(/:/g) ?? []).length > 1;
      const m = bareIpv6 ? [text, text, undefined] : ENTRY.exec(text);
      const port = m?.[2] ?? '';
      const rawHost = (m?.[1] ?? '').replace(/^\[(.*)\]$/, '$1');
      const below = rawHost.startsWith('.');
      const host = below ? rawHost.slice(1) : rawHost;
      const valid =
        m !== null &&
        (port === '' || (Number(port) >= 1 && Number(port) <= 65535)) &&
        (isIpAddress(host) || /^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(host));
      return { text, host, below, port, valid };
    });
}

/** Whether a host name is an IP address (v4, or v6 with or without brackets). */
function isIpAddress(host) {
  const name = String(host).replace(/^\[(.*)\]$/, '$1');
  return (
    /^\d{1,3}(\.\d{1,3}){3}$/.test(name) || (name.includes(':') && /^[0-9a-f:.]+$/i.test(name))
  );
}

/** Whether a host name is this machine: localhost (and below it), 127.0.0.0/8, ::1. */
function isLoopbackHost(host) {
  const name = String(host)
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    name === '::1' ||
    name === '0:0:0:0:0:0:0:1'
  );
}

const DEFAULT_PORTS = { 'http:': '80', 'https:': '443', 'ws:': '80', 'wss:': '443' };

/**
 * Whether an address (`new URL`) is on a host and port the list admits.
 * @param {ReturnType<typeof apiHostEntries>} entries
 * @param {{ protocol: string, hostname: string, port: string }} url
 * @param {boolean} release
 */
function apiHostAdmits(entries, url, release) {
  const host = url.hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  const defaultPort = DEFAULT_PORTS[url.protocol] ?? '';
  const port = url.port || defaultPort;
  return entries.some((entry) => {
    if (!entry.valid) return false;
    const named = entry.below
      ? host.endsWith(`.${entry.host}`) && host.length > entry.host.length + 1
      : host === entry.host;
    if (!named) return false;
    if (entry.port !== '') return port === entry.port;
    return port === defaultPort || (!release && isLoopbackHost(host));
  });
}

module.exports = { apiHostEntries, apiHostAdmits, isIpAddress, isLoopbackHost };
