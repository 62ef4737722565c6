/*
 * Checks which gateway list entries gatewayOf accepts, varying one address at a time while the
 * other stays valid, so that a refusal can come only from the value under test.
 */
import { gatewayOf } from '@/api/gateway';

const SOCKET = 'gw.example.com:9000';
const WEB = 'https://gw.example.com/api';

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
    // The port 70000 has five digits and so matches the address pattern; it is the upper bound of
    // 65535 that refuses it.
    expect(gatewayOf({ 'web-srv': web, 'wss-srv': SOCKET }) !== null).toBe(usable);
  });

  // `ws-srv` is read only when `wss-srv` is null or absent. Port 0 matches the digits but falls
  // below the lowest port, 1.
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
    expect(gatewayOf({ 'web-srv': WEB, ...socket }) !== null).toBe(usable);
  });

  // The array holds two valid addresses, yet without the named members it gives no gateway.
  it.each([null, 'x', [WEB, SOCKET], 7])(
    'an entry that is no record (%j) is no gateway',
    (entry) => {
      expect(gatewayOf(entry)).toBeNull();
    },
  );
});
