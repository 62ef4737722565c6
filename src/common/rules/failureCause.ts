import type { ApiResult } from '@/api/schema/types';
import { unanswered } from '@/api/transport/http';
import { NO_NETWORK_MSG } from '@/domain/vocab';

/**
 * What a failed result tells the player about its cause: the network when no server answered
 * (nothing was sent for lack of network, or no answer came), else the server's own message.
 */
export function failureCause(res: ApiResult): string {
  if (unanswered(res)) return NO_NETWORK_MSG;
  return typeof res.msg === 'string' ? res.msg : '';
}
