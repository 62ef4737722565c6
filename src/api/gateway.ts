import { isRecord } from '@/api/schema';

/** Checks of the gateway list entries: an entry that fails them is no gateway. */

const HOST = String.raw`(?:\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)`;
const WEB_ADDRESS = new RegExp(
  String.raw`^https?://${HOST}(?::(\d{1,5}))?(?:[/?#][\x21-\x7e]*)?$`,
  'i',
);
const HOST_AND_PORT = new RegExp(String.raw`^${HOST}:(\d{1,5})$`, 'i');

const isPort = (digits: string | undefined) =>
  digits === undefined || (Number(digits) >= 1 && Number(digits) <= 65535);

/** An http(s) address with a host (and a valid port, if any), without blanks or other text. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = WEB_ADDRESS.exec(value);
  return m !== null && isPort(m[1]);
}

/** A host and a port, without a scheme: the socket service of a gateway. */
export function isHostAndPort(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = HOST_AND_PORT.exec(value);
  return m !== null && isPort(m[1]);
}

export interface Gateway {
  /** The web address put before request paths. */
  web: string;
  /** Host and port of the socket service. */
  socket: string;
}

/** The gateway of one list entry, or null when the entry is no usable gateway. */
export function gatewayOf(entry: unknown): Gateway | null {
  if (!isRecord(entry)) return null;
  const web = entry['web-srv'];
  const socket = entry['wss-srv'] ?? entry['ws-srv'];
  return isWebAddress(web) && isHostAndPort(socket) ? { web, socket } : null;
}
