import { isRecord } from '@/api/schema/schema';
import type { ApiResult } from '@/api/schema/types';
import { logger } from '@/api/transport/consoleLog';
import { config } from '@/config';

import { apiHostAdmits, apiHostEntries, type ApiHostEntry } from '../../../apiHosts';

/**
 * The gateway the client talks to: found from the build's gateway list (`discoverGateway`) before
 * the first request, and kept in `GW_CFG`.
 */

export interface GatewayRecord {
  /** Web address of the chosen gateway, put before every relative path; empty until found. */
  API_URL: string;
  /** Socket address of the chosen gateway (only written to the log). */
  WS_URL: string;
  /** The logged-in user's WeChat union id. */
  UNION_ID: string;
}

/**
 * One per process (docs/process-state.md): the gateway list is asked once, and the one gateway it
 * gave serves every request of the run.
 */
export const GW_CFG: GatewayRecord = { API_URL: '', WS_URL: '', UNION_ID: '' };

export function setUnionId(unionId: unknown): void {
  GW_CFG.UNION_ID = unionId == null ? '' : String(unionId);
}

/** Forgets the chosen gateway (and the union id): the next request looks for one again. */
export function forgetGateway(): void {
  GW_CFG.API_URL = '';
  GW_CFG.WS_URL = '';
  GW_CFG.UNION_ID = '';
}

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

export interface GatewayRules {
  /** The entries of the build's `API_HOSTS` (apiHosts.js): hosts and ".suffix" patterns, with ports. */
  hosts: readonly ApiHostEntry[];
  /** A release build: https only, and an entry without a port admits the default port only. */
  release: boolean;
}

/** Whether a web address may serve the API under the rules: its host and port admitted, https where asked. */
function webAddressAllowed(web: string, rules: GatewayRules): boolean {
  let url: URL;
  try {
    url = new URL(web);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (rules.release && url.protocol !== 'https:') return false;
  return apiHostAdmits(rules.hosts, url, rules.release);
}

/**
 * The gateway of one list entry, or null when the entry is no usable gateway: a malformed entry,
 * or one whose web address is on a host the build does not allow.
 */
export function gatewayOf(entry: unknown, rules: GatewayRules): Gateway | null {
  if (!isRecord(entry)) return null;
  const web = entry['web-srv'];
  const socket = entry['wss-srv'] ?? entry['ws-srv'];
  if (!isWebAddress(web) || !isHostAndPort(socket)) return null;
  return webAddressAllowed(web, rules) ? { web, socket } : null;
}

/** Fetches the gateway list: the HTTP client's GET of `path` with `params`. */
export type GatewayListFetch = (
  path: string,
  params: object,
) => Promise<ApiResult & { gatelist?: unknown }>;

/**
 * Gateway discovery: fetches the gateway list and picks one entry at random. On failure the
 * gateway record stays as it was, and the next request tries again.
 */
export async function discoverGateway(fetchList: GatewayListFetch): Promise<boolean> {
  const failed = (detail: unknown) => {
    logger('获取网关失败', detail);
    return false;
  };
  try {
    logger('GW_CFG_URL', config.GW_CFG_URL);
    const answer = await fetchList(config.GW_CFG_URL, { t: Date.now() });
    const msg = answer.msg;
    if ((msg !== undefined && msg !== null && msg !== '') || answer.gatelist == null) {
      return failed(answer);
    }
    const gatelist = answer.gatelist;
    if (!isRecord(gatelist)) return failed(new Error('gatelist is not an object'));
    // Entries without a usable web address and socket host, or on a host or port that the build
    // does not allow, count as no gateway.
    const rules: GatewayRules = {
      hosts: apiHostEntries(config.API_HOSTS ?? ''),
      release: config.VANTORIA_RELEASE === '1',
    };
    const gateways = Object.values(gatelist).flatMap((entry) => gatewayOf(entry, rules) ?? []);
    const total = Object.keys(gatelist).length;
    if (gateways.length === 0) {
      return failed(new Error(total === 0 ? 'gatelist is empty' : `no usable gateway of ${total}`));
    }
    const index = Math.min(gateways.length - 1, Math.floor(Math.random() * gateways.length));
    const chosen = gateways[index];
    GW_CFG.WS_URL = `${config.GW_PROTO}://${chosen.socket}`;
    GW_CFG.API_URL = chosen.web;
    logger('网关地址：' + GW_CFG.WS_URL + '，go地址：' + GW_CFG.API_URL);
    return true;
  } catch (error) {
    return failed(error);
  }
}
