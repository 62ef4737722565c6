import type { IncomingMessage } from 'node:http';

import type { Envelope, Params } from './http';
import type { World } from './world';
import type { Player } from './worldTypes';

export interface RouteContext {
  world: World;
  params: Params;
  /** The player of the Authorization token, when it is a live one. */
  player: Player | undefined;
  token: string | undefined;
  req: IncomingMessage;
  /** Base address of this server, e.g. http://localhost:4010. */
  baseUrl: string;
}

export type ApiHandler = (ctx: RouteContext) => Envelope;

/** Answer of a development endpoint: an HTTP status and a JSON body. */
export interface DevAnswer {
  status: number;
  body: unknown;
}

/** Codes of the API answers besides 0. */
export const E_FAIL = 1;
export const E_NOT_LOGGED_IN = 401;
export const E_NOT_FOUND = 404;

export const MSG_NOT_LOGGED_IN = '登录已失效，请重新登录';
