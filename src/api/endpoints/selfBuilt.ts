import {
  competitionIdAnswer,
  contestantsAnswer,
  historyAnswer,
  itemsAnswer,
  joinedSelfBuilt,
  onlineGame,
} from '@/api/schema/records';
import { get, getWith } from '@/api/transport/http';

/** Self-built online matches: creation, lookup, start and end, contestants and history. */

export interface CreateMatchForm {
  gameType: number;
  /** The user's name and the match suffix, cut to 18 characters by the caller. */
  matchName: string;
  timingRoundDuration: number;
  minPlayerCount: number;
  maxPlayerCount: number;
  /** See selfBuiltGameConfig. */
  gameConfig: string;
  notifyMatchMsg: boolean;
}

/** The game options of a new self-built match: JSON without spaces, members in this order. */
export function selfBuiltGameConfig(ban: number): string {
  return JSON.stringify({ ban: ban ? 1 : 0, stepTime: 30, timeRule: 0, baseTime: 300 });
}

export const createMatch = (form: CreateMatchForm) =>
  getWith(competitionIdAnswer, '/vormin/create_match', form);

export const startMatch = (competitionId: number) => get('/vormin/start_match', { competitionId });

export const terminateMatch = (competitionId: number) =>
  get('/vormin/terminate_match', { competitionId });

export const enrollKickOut = (playerPassport: number, competitionId: number) =>
  get('/vormin/enroll_kickout', { playerPassport, competitionId });

export const enrollList = (matchId = 0, competitionId = 0, pageSize = 9999, pageIndex = 1) =>
  getWith(contestantsAnswer, '/vormin/enroll_list_or_match_rank', {
    matchId,
    competitionId,
    pageSize,
    pageIndex,
  });

/** The self-built match that the user created (`competitionId`, missing or 0: none). */
export const getCreateCompetitionId = () =>
  getWith(competitionIdAnswer, '/vormin/query_my_create_competition_list');

/** The self-built matches that the user joined (`items`, each with `competitionId`). */
export const getJoinCompetitionId = () =>
  getWith(itemsAnswer(joinedSelfBuilt), '/vormin/query_self_build_list');

/**
 * The user's self-built match: both lookups, the created one first; the first joined match wins
 * over the created one. 0 when there is none (a failed lookup counts as none).
 */
export async function getMySelfBuiltCompetitionId(): Promise<number> {
  const created = await getCreateCompetitionId();
  const joined = await getJoinCompetitionId();
  const first = Array.isArray(joined.items) ? joined.items[0] : undefined;
  if (first) return Number(first.competitionId) || 0;
  return created.code === 0 ? Number(created.competitionId) || 0 : 0;
}

export const getMyCompetitionList = (passport: number, pageIndex = 1, pageSize = 50) =>
  getWith(historyAnswer, '/vormin/GetMyCompetitionList', {
    passport,
    pageIndex,
    pageSize,
  });

export const getOnlineGameList = () => getWith(itemsAnswer(onlineGame), '/vormin/get_game_list');
