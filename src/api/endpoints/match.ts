import { loadRanking, type RankingListener, type RankingLoad } from '@/api/endpoints/rankStream';
import {
  certificateAnswer,
  competitionAdImagesAnswer,
  competitionRecord,
  itemAnswer,
  itemsAnswer,
  matchListItem,
  openLinkAnswer,
  prizeConfigItem,
  prizeResultAnswer,
} from '@/api/schema/records';
import type { InferOutput } from '@/api/schema/schema';
import { addLogSecret } from '@/api/transport/consoleLog';
import { get, getWith, postWith, type RequestOptions } from '@/api/transport/http';
import { getKept, type KeptAhead } from '@/api/transport/kept';
import { mapGameAppId } from '@/domain/games';
import { queryEncode } from '@/domain/utils';

/** Match lists, the competition record, enrolment, payment order, game entry, ranking and result. */

/** The enrolment form's values, as an enrolment and a payment order send them. */
export interface EnrollFields {
  phone?: string;
  name?: string;
  remark?: string;
  /** Upper-cased by the caller. */
  matchCode?: string;
}

export interface EnrollForm extends EnrollFields {
  competitionId: number;
}

/** All matches of the player in the statuses given as a comma list. Not logged. */
export const getMatchList = (status = '0,1,2') =>
  getWith(itemsAnswer(matchListItem), '/vormin/match_list', { status }, { log: false });

const matchListAnswer = itemsAnswer(matchListItem);

/** One merchant's matches; flag "-1" while paid matches are switched on, else "0". Not logged. */
export const getBissMatchList = (
  merchantId: number,
  status: string,
  flag: string,
  ahead?: KeptAhead<InferOutput<typeof matchListAnswer>>,
) =>
  getKept(
    matchListAnswer,
    `matches:${merchantId}:${status}:${flag}`,
    '/vormin/merchant_match_list',
    { merchantId, status, flag },
    { log: false, ahead },
  );

const competitionAnswer = itemAnswer(competitionRecord);
const COMPETITION_INFO = '/vormin/get_competition_info';

/** The competition record (`item`); matchId 0 is the current match. */
export const getCompItem = (id: number, matchId = 0, { loading = true }: RequestOptions = {}) =>
  getWith(competitionAnswer, COMPETITION_INFO, { id, matchId }, { loading });

/** The competition record as the match detail loads it: kept, and shown kept without network. */
export const getMatchDetail = (id: number, matchId = 0) =>
  getKept(
    competitionAnswer,
    `competition:${id}:${matchId}`,
    COMPETITION_INFO,
    { id, matchId },
    { loading: true },
  );

export const getCompetitionAdImage = (competitionId: number, gameType = 0) =>
  getWith(competitionAdImagesAnswer, '/vormin/get_competition_ad_image_info', {
    competitionId,
    gameType,
  });

const prizeConfigAnswer = itemsAnswer(prizeConfigItem);
const PRIZE_CONFIG = '/vormin/config_query';

export const getConfigPrizeList = (id: number, all = true) =>
  getWith(prizeConfigAnswer, PRIZE_CONFIG, { id, all });

/** The prizes of a match as its detail loads them: kept, and shown kept without network. */
export const getMatchPrizes = (id: number, all = true) =>
  getKept(prizeConfigAnswer, `prizeConfig:${id}:${all}`, PRIZE_CONFIG, { id, all });

export const enrollMatch = (form: EnrollForm) => get('/vormin/enroll', form, { loading: true });

export const cancelEnroll = (competitionId: number) =>
  get('/vormin/enroll_cancel', { competitionId }, { loading: true });

/**
 * The payment order, with the enrolment form's values when the match asks for them (a server that
 * does not know them ignores them); the whole answer goes to the payment module.
 */
export const createOrder = (competitionId: number, sign_type = 'MD5', form: EnrollFields = {}) =>
  get('/vormin/create_order', { competitionId, sign_type, ...form }, { loading: true });

/** The player's game credential: a secret of the log from its arrival (clear or encoded, in the launch query and link). */
export async function getCertificate() {
  const answer = await getWith(certificateAnswer, '/vormin/get_certificate');
  addLogSecret(answer.certificate);
  return answer;
}

/**
 * The platform name in the launch query: "android" on every system, since the games read it and
 * know no other value.
 */
const LAUNCH_OS = 'android';

/**
 * The game launch query: "fromApp=" and the Base64 of the JSON of exactly these keys in this
 * order. The game reads them by these names.
 */
export function gameLaunchQuery(
  certificate: string,
  match_id: number,
  competition_id: number,
  game_type: number,
): string {
  return `fromApp=${queryEncode({ certificate, match_id, competition_id, game_type, os: LAUNCH_OS })}`;
}

/**
 * The link that opens a game's mini-program. Callers pass `matchId`, `competitionId`, the match
 * kind `type` as game_type, and the record's `gameType` as the AppID game type.
 */
export const getUrlScheme = (
  certificate: string,
  match_id: number,
  competition_id: number,
  game_type: number,
  appGameType = 1,
) =>
  postWith(openLinkAnswer, '/vormin/get_url_scheme_mini_game', {
    ...(appGameType in mapGameAppId ? { appId: mapGameAppId[appGameType] } : {}),
    query: gameLaunchQuery(certificate, match_id, competition_id, game_type),
  });

/** Rankings asked for as their screen opens, by match id, until the screen's first load. */
const rankingsAhead = new Map<number, { at: number; load: RankingLoad }>();
/** How long a ranking asked for ahead waits for its screen (one that never loads is dropped). */
const RANKING_AHEAD_MS = 5000;

/**
 * Asks for a match's ranking as its screen is opened, so that the wait for the answer (the whole
 * ranking, thousands of rows) runs while the screen's code loads and mounts, not after it.
 */
export function prefetchRankList(matchId: number): void {
  const now = Date.now();
  for (const [id, ahead] of rankingsAhead)
    if (now - ahead.at >= RANKING_AHEAD_MS) rankingsAhead.delete(id);
  if (!rankingsAhead.has(matchId))
    rankingsAhead.set(matchId, { at: now, load: loadRanking(matchId) });
}

/**
 * The whole ranking in one page (`pageSize` 9999, `pageIndex` 1); `onRows` is told the rows while
 * they arrive. The first call after `prefetchRankList` takes its answer.
 */
export function getRankList(matchId: number, onRows?: RankingListener) {
  const ahead = rankingsAhead.get(matchId);
  rankingsAhead.delete(matchId);
  const load =
    ahead && Date.now() - ahead.at < RANKING_AHEAD_MS ? ahead.load : loadRanking(matchId);
  // A caller without a listener still lets the rest of the answer be read at once.
  load.watch(onRows ?? (() => undefined));
  return load.answer;
}

export const getPrizeResult = (matchId: number) =>
  getWith(prizeResultAnswer, '/vormin/match_prize_result', { matchId });
