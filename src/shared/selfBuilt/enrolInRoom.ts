import { enrollMatch } from '@/api/endpoints/match';
import type { ApiResult } from '@/api/schema/types';
import { offerStartAlerts } from '@/app/startAlert';

/**
 * Enrols the player in a self-built match. An accepted enrolment is, as any other, the moment
 * the client offers to tell a start while it is in the background (once per device).
 */
export async function enrolInRoom(competitionId: number): Promise<ApiResult> {
  const res = await enrollMatch({ competitionId });
  if (res.code === 0) void offerStartAlerts();
  return res;
}
