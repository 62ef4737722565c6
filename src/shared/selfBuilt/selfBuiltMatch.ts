import { getCompItem } from '@/api/endpoints/match';
import { getCreateCompetitionId, getJoinCompetitionId } from '@/api/endpoints/selfBuilt';
import type { AnswerOf, CompetitionRecord } from '@/api/schema/types';
import { logger } from '@/api/transport/consoleLog';
import { C_MATCH_STATUS_DEL, C_MATCH_STATUS_FINISHED } from '@/domain/vocab';

/** The player's own self-built match as the lookup found it: 0 and an empty record when none. */
export interface MyMatch {
  id: number;
  record: CompetitionRecord;
}

export interface LookupDeps {
  getCreateCompetitionId: typeof getCreateCompetitionId;
  getJoinCompetitionId: typeof getJoinCompetitionId;
  getCompItem(id: number): ReturnType<typeof getCompItem>;
}

export const lookupDeps: LookupDeps = {
  getCreateCompetitionId,
  getJoinCompetitionId,
  getCompItem: (id) => getCompItem(id),
};

/** A competition id as the server may send it: a positive whole number, else 0. */
function idOf(value: unknown): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * The player's self-built match: both lookups, the created one first; the first joined match wins
 * over the created one. A failed lookup counts as none. The record of a found match is read; when
 * that fails the previous record is kept if it was this match's, else the record stays empty.
 */
export async function lookUpMyMatch(
  deps: LookupDeps = lookupDeps,
  previous: MyMatch = { id: 0, record: {} },
): Promise<MyMatch> {
  const created = await deps
    .getCreateCompetitionId()
    .catch((): AnswerOf<LookupDeps['getCreateCompetitionId']> => ({ code: -1 }));
  const joined = await deps
    .getJoinCompetitionId()
    .catch((): AnswerOf<LookupDeps['getJoinCompetitionId']> => ({ code: -1, items: [] }));
  const items = Array.isArray(joined.items) ? joined.items : [];
  const first = items[0];
  const id =
    first !== null && typeof first === 'object'
      ? idOf(first.competitionId)
      : created.code === 0
        ? idOf(created.competitionId)
        : 0;
  logger('检查联机比赛创赛/参赛的比赛id', id);
  if (!id) return { id: 0, record: {} };
  const res = await deps
    .getCompItem(id)
    .catch((): AnswerOf<LookupDeps['getCompItem']> => ({ code: -1 }));
  const item = res.item;
  if (res.code === 0 && item && typeof item === 'object' && !Array.isArray(item)) {
    return { id, record: item };
  }
  return { id, record: previous.id === id ? previous.record : {} };
}

/**
 * Whether the found match still holds the player: a match is his until it has finished or been
 * terminated. A record not read yet counts as still running.
 */
export function isActiveMatch(found: MyMatch): boolean {
  if (!found.id) return false;
  const status = Number(found.record.status);
  return status !== C_MATCH_STATUS_FINISHED && status !== C_MATCH_STATUS_DEL;
}

/** Whether the logged-in player created the match. */
export function isCreatorOf(record: CompetitionRecord, userId: unknown): boolean {
  const id = Number(userId) || 0;
  return id !== 0 && Number(record.creatorPassport) === id;
}
