/*
 * Checks which gateway list entries `gatewayOf` accepts, without a server or a network. The first
 * group admits the hosts its tables use, so the result depends on how the web and socket addresses
 * are written. The second keeps a well-formed socket and sets web addresses against host entries
 * parsed from an API_HOSTS text, with and without the release rules. A refused entry gives null
 * instead of throwing, so a comparison with null is all the tables need.
 */
import { gatewayOf, type GatewayRules } from '@/api/transport/gateway';

import { apiHostEntries } from '../../../apiHosts';

const SOCKET = 'gw.example.com:9000';
const WEB = 'https://gw.example.com/api';
/** Every host of the table below allowed, so that only the entry's form decides. */
const ANY: GatewayRules = {
  hosts: apiHostEntries('.example.com,127.0.0.1,localhost,::1,10.0.0.2,🎉.example'),
  release: false,
};

describe('gateway list entries', () => {
  it.each<[string, unknown, boolean]>([
    ['https with a path', WEB, true],
    ['http with host and port', 'http://127.0.0.1:4010', true],
    ['a single-label host', 'http://localhost', true],
    ['an IPv6 host', 'http://[::1]:8080/x?y=1', true],
    ['no scheme', 'gw.example.com/api', false],
    ['another scheme', 'ftp://gw.example.com', false],
    ['no host', 'http://', false],
    ['a path only', '/vormin', false],
    ['HTML', '<html><body>502 Bad Gateway</body></html>', false],
    ['emoji', 'http://🎉.example', false],
    ['blanks', 'http://gw.example.com/a b', false],
    ['port out of range', 'http://gw.example.com:70000', false],
    ['a number', 8080, false],
    ['a record', { url: WEB }, false],
    ['empty', '', false],
  ])('web-srv %s (%j): usable %p', (_, web, usable) => {
    // The emoji host is on the allowed list yet fails, because the host pattern takes only ASCII
    // letters, digits, hyphens and dots. Port 70000 fits the five-digit pattern and falls at the
    // range check, whose upper end is 65535.
    expect(gatewayOf({ 'web-srv': web, 'wss-srv': SOCKET }, ANY) !== null).toBe(usable);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['host and port', { 'wss-srv': SOCKET }, true],
    ['the ws-srv spelling', { 'ws-srv': '10.0.0.2:81' }, true],
    ['no port', { 'wss-srv': 'gw.example.com' }, false],
    ['a scheme in front', { 'wss-srv': 'wss://gw.example.com:9000' }, false],
    ['port 0', { 'wss-srv': 'gw.example.com:0' }, false],
    ['a path after the port', { 'wss-srv': 'gw.example.com:9000/ws' }, false],
    ['a number', { 'wss-srv': 9000 }, false],
    ['missing', {}, false],
  ])('socket %s: usable %p', (_, socket, usable) => {
    // The row is spread beside a valid web address, so a null can only come from the socket.
    // `ws-srv` is read when `wss-srv` is null or undefined.
    expect(gatewayOf({ 'web-srv': WEB, ...socket }, ANY) !== null).toBe(usable);
  });

  it.each([null, 'x', [WEB, SOCKET], 7])(
    'an entry that is no record (%j) is no gateway',
    (entry) => {
      expect(gatewayOf(entry, ANY)).toBeNull();
    },
  );
});

describe('gateway hosts', () => {
  // The blanks, the capitals and the empty items are deliberate: the rows below must match as if
  // the list had been written neatly.
  const patterns = apiHostEntries(' API.example.com , .cdn.example.net,127.0.0.1,,');
  const usable = (web: string, rules: GatewayRules) =>
    gatewayOf({ 'web-srv': web, 'wss-srv': SOCKET }, rules) !== null;
  const dev: GatewayRules = { hosts: patterns, release: false };

  it.each<[string, boolean]>([
    ['api.example.com', true],
    ['API.EXAMPLE.COM', true],
    ['example.com', false],
    ['evil-api.example.com', false],
    ['api.example.com.evil.test', false],
    ['eu.cdn.example.net', true],
    ['a.b.cdn.example.net', true],
    ['cdn.example.net', false],
    ['badcdn.example.net', false],
    ['127.0.0.1', true],
    ['127.0.0.2', false],
    ['localhost', false],
  ])('%s allowed %p', (host, allowed) => {
    // A plain entry must equal the whole host. A leading dot admits names at any depth below the
    // suffix, but neither the bare suffix nor a name that merely ends in the same letters.
    expect(usable(`https://${host}/g`, dev)).toBe(allowed);
  });

  const rules = (release: boolean): GatewayRules => ({ hosts: patterns, release });
  it.each<[string, boolean, boolean]>([
    ['https://api.example.com/g', false, true],
    ['http://api.example.com', false, true],
    ['http://api.example.com', true, false],
    ['https://api.example.com:443/g', true, true],
    ['https://eu.cdn.example.net', true, true],
    ['http://any-host:4010', false, false],
    ['https://api.example.com@evil.test/', false, false],
    ['https://user:pw@api.example.com/', false, false],
    ['https://evil.test/?api.example.com', false, false],
    ['https://evil.test#.cdn.example.net', false, false],
  ])('web-srv %s (release %p): a gateway %p', (web, release, allowed) => {
    // A name in the user part, the query or the fragment is not the host and must not count as
    // one. An explicit 443 on https passes in a release because URL drops a scheme's default port.
    expect(usable(web, rules(release))).toBe(allowed);
  });

  it.each<[string, string, boolean, boolean]>([
    // API_HOSTS, web-srv, release, a gateway
    ['api.example.com', 'https://api.example.com:8443', false, false],
    ['api.example.com', 'https://api.example.com:8443', true, false],
    ['api.example.com', 'http://api.example.com:443', false, false],
    ['.example.com', 'https://gw.example.com:444/g', true, false],
    ['api.example.com:8443', 'https://api.example.com:8443/g', true, true],
    ['api.example.com:8443', 'https://api.example.com/g', true, false],
    ['.example.com:8443', 'https://gw.example.com:8443', true, true],
    ['localhost', 'http://localhost:4010', false, true],
    ['localhost', 'http://localhost:4010', true, false],
    ['127.0.0.1:4010', 'http://127.0.0.1:4011', false, false],
    ['127.0.0.1:4010', 'http://127.0.0.1:4010/x', false, true],
    ['[::1]:4010', 'http://[::1]:4010', false, true],
    ['::1', 'http://[::1]:9999', false, true],
    ['api.example.com:99999', 'https://api.example.com:99999', false, false],
  ])('API_HOSTS %s and web-srv %s (release %p): a gateway %p', (hosts, web, release, allowed) => {
    // Without a release, an entry that names no port leaves the port open for local hosts only;
    // 443 on plain http is not the default port and fails. An entry with a port binds local hosts
    // too, so 4010 does not admit 4011.
    expect(usable(web, { hosts: apiHostEntries(hosts), release })).toBe(allowed);
  });
});
