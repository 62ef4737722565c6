/*
 * Answers the match calls of the development backend, from lists and enrolment to payment orders,
 * game launches, rankings and matches built by players. The handlers read their parameters, look
 * up and change the shared World, and answer with ok or fail; nothing is remembered here between
 * calls. A round is a competition plus a zero-based index k, and its match id is firstMatchId + k.
 * Free enrolment and order creation pass the same checks, but a paid match gets its entry only
 * when the order is settled. A launch link needs a certificate fetched beforehand by the same
 * player.
 */
import { createHash } from 'node:crypto';

import { authed } from './accountRoutes';
import type { Params } from './http';
import { boolParam, fail, intParam, ok, strParam } from './http';
import { secretToken } from './random';
import type { ApiHandler } from './routeTypes';
import { E_FAIL, E_NOT_FOUND } from './routeTypes';
import type { World } from './world';
import type { Competition, Entry, Order, Player } from './worldTypes';
import {
  KIND_KP,
  KIND_TT,
  REG_ENROLLED,
  REG_INFO,
  REG_OPEN,
  REG_REVIEW,
  STATUS_DEL,
  STATUS_FINISHED,
  STATUS_PLAYING,
  STATUS_STANDBY,
} from './worldTypes';

/**
 * A 1 and ten more digits, eleven in all: 13811112222 passes, 23811112222 does not.
 */
const PHONE_RE = /^1\d{10}$/;
const MATCH_CODE_RE = /^[A-Za-z0-9]{4}$/;
/**
 * Limits finished rounds only; items in other statuses are not cut.
 */
const LIST_CAP = 50;
/** Keys of the game launch query, in the order the games read them. */
const LAUNCH_KEYS = ['certificate', 'match_id', 'competition_id', 'game_type', 'os'];

/**
 * A time that is not finite, such as Infinity, becomes an empty text instead of being formatted.
 */
const timeOr = (world: World, ms: number) => (Number.isFinite(ms) ? world.timeText(ms) : '');

/** The competition record of one round as the player sees it. */
export function competitionRecord(
  world: World,
  c: Competition,
  k: number,
  player: Player | undefined,
) {
  const status = world.roundStatus(c, k);
  const registerStatus = registerStatusOf(world, c, k, player);
  // The rank stays 0 until the round is finished, and also when the player has no row in its
  // ranking.
  const rank =
    player && status === STATUS_FINISHED ? (world.playerRank(c, k, player.id)?.rank ?? 0) : 0;
  return {
    competitionId: c.competitionId,
    matchId: c.firstMatchId + k,
    merchantId: c.merchantId,
    status,
    type: c.type,
    gameType: c.gameType,
    matchName: c.matchName,
    matchBeginTime: timeOr(world, world.roundBegin(c, k)),
    beginTime: timeOr(world, world.roundBegin(c, k)),
    matchEndTime: timeOr(world, world.roundEnd(c, k)),
    enrolledCount: world.enrolledCount(c, k),
    registerStatus,
    isRegister: registerStatus === REG_ENROLLED,
    isAllowHalfwayEnroll: c.isAllowHalfwayEnroll,
    enrollMode: c.enrollMode,
    isCollectInfo: c.isCollectInfo,
    price: c.price,
    prizeConfigId: c.prizeConfigId,
    prizeName: world.championPrize(c),
    gameConfig: c.gameConfig,
    knockoutDuration: c.knockoutDuration,
    isTimingRoundCustom: c.isTimingRoundCustom,
    timingRoundDuration: c.timingRoundDuration,
    interval: c.interval,
    isFinal: k === c.rounds - 1,
    creatorPassport: c.creatorPassport,
    minPlayerCount: c.minPlayerCount,
    maxPlayerCount: c.maxPlayerCount,
    playerRank: rank,
  };
}

/** The stored status of the player's enrolment, else 1 while the round still takes players and 0 after. */
function registerStatusOf(
  world: World,
  c: Competition,
  k: number,
  player: Player | undefined,
): number {
  // Without a player the answer is 0 even while the round is open.
  if (!player) return 0;
  // A stored status wins over the state of the round, so an enrolled player still reads as
  // enrolled after the round has finished.
  const stored = world.entry(c.firstMatchId + k, player.id)?.registerStatus;
  if (stored !== undefined) return stored;
  const status = world.roundStatus(c, k);
  return status === STATUS_STANDBY || status === STATUS_PLAYING ? REG_OPEN : 0;
}

/**
 * Cuts the full record down to the fields of a list, so a list and the detail answer take their
 * values from the same calculation.
 */
function listItem(world: World, c: Competition, k: number, player: Player | undefined) {
  const r = competitionRecord(world, c, k, player);
  return {
    matchId: r.matchId,
    competitionId: r.competitionId,
    status: r.status,
    matchName: r.matchName,
    gameType: r.gameType,
    type: r.type,
    price: r.price,
    prizeName: r.prizeName,
    enrolledCount: r.enrolledCount,
    registerStatus: r.registerStatus,
    playerRank: r.playerRank,
    matchBeginTime: r.matchBeginTime,
    matchEndTime: r.matchEndTime,
    beginTime: r.beginTime,
    isAllowHalfwayEnroll: r.isAllowHalfwayEnroll,
  };
}

/**
 * Reads a comma-separated list of statuses and drops whatever is not a whole number: "0, 1,x"
 * gives [0, 1]. With no number left the result is empty, and filterItems then keeps nothing.
 */
function statusFilter(params: Params): number[] {
  return strParam(params, 'status')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^-?\d+$/.test(s))
    .map(Number);
}

/**
 * Derived from listItem, so a field added there reaches the filter and both lists without a second
 * declaration.
 */
type Item = ReturnType<typeof listItem>;

/** Keeps the wanted statuses; of the finished ones only the latest fifty. */
function filterItems(items: { item: Item; end: number }[], wanted: number[]): Item[] {
  const kept = items.filter(({ item }) => wanted.includes(item.status));
  const finished = kept
    .filter(({ item }) => item.status === STATUS_FINISHED)
    .sort((a, b) => b.end - a.end)
    .slice(0, LIST_CAP);
  // Unfinished items come first in the order they were collected; the finished ones follow, latest
  // end first. With 60 finished rounds the ten that ended earliest are dropped.
  return [...kept.filter(({ item }) => item.status !== STATUS_FINISHED), ...finished].map(
    ({ item }) => item,
  );
}

/**
 * Starts from the player's entries rather than from the competitions, so each enrolled round is an
 * item of its own. Entries still under review are left out.
 */
const matchList: ApiHandler = authed(({ world, params }, player) => {
  const items: { item: Item; end: number }[] = [];
  for (const e of world.entries.values()) {
    if (e.playerId !== player.id || e.registerStatus !== REG_ENROLLED) continue;
    const c = world.competitions.get(e.competitionId);
    if (!c) continue;
    // Turns the match id back into the round index: with firstMatchId 5000, match 5002 is round 2.
    const k = e.matchId - c.firstMatchId;
    items.push({ item: listItem(world, c, k, player), end: world.roundEnd(c, k) });
  }
  return ok({ items: filterItems(items, statusFilter(params)) });
});

/**
 * Lists the matches of one merchant whether or not the player is enrolled. Self-built matches are
 * left out, and the flag "0" also hides those with a price.
 */
const merchantMatchList: ApiHandler = authed(({ world, params }, player) => {
  const merchantId = intParam(params, 'merchantId');
  if (!world.merchants.has(merchantId)) return fail(E_NOT_FOUND, '商家不存在');
  const freeOnly = strParam(params, 'flag') === '0';
  const items: { item: Item; end: number }[] = [];
  for (const c of world.competitions.values()) {
    if (c.merchantId !== merchantId || c.selfBuilt || (freeOnly && c.price > 0)) continue;
    const current = world.currentRound(c);
    // Goes up to and including the current round, so later rounds stay hidden: a current round of
    // 2 gives three items.
    for (let k = 0; k <= current; k++) {
      items.push({ item: listItem(world, c, k, player), end: world.roundEnd(c, k) });
    }
  }
  return ok({ items: filterItems(items, statusFilter(params)) });
});

/**
 * A match id of 0 stands for the current round. Any other id is looked up within this competition,
 * and callers must handle undefined.
 */
function roundFor(world: World, c: Competition, matchId: number): number | undefined {
  return matchId ? world.roundOfMatch(c, matchId) : world.currentRound(c);
}

/**
 * Works without a login as well; the record then has registerStatus 0 and playerRank 0.
 */
const getCompetitionInfo: ApiHandler = ({ world, params, player }) => {
  const c = world.competitions.get(intParam(params, 'id'));
  if (!c) return fail(E_NOT_FOUND, '比赛不存在');
  const k = roundFor(world, c, intParam(params, 'matchId'));
  if (k === undefined) return fail(E_NOT_FOUND, '比赛场次不存在');
  return ok({ item: competitionRecord(world, c, k, player) });
};

const getAdImages: ApiHandler = ({ world, params }) => {
  const c = world.competitions.get(intParam(params, 'competitionId'));
  if (!c) return fail(E_NOT_FOUND, '比赛不存在');
  return ok({ adImages: [...c.adImages] });
};

/**
 * An unknown id gives an empty list, not a failure. The prizes are copied, so the answer does not
 * hand out the stored objects themselves.
 */
const configQuery: ApiHandler = ({ world, params }) =>
  ok({ items: (world.prizeConfigs.get(intParam(params, 'id')) ?? []).map((p) => ({ ...p })) });

/** Why the player cannot enrol in the current round now, if anything stops him. */
function enrolBlock(world: World, c: Competition, k: number, player: Player): string | undefined {
  // The order of the checks decides which message the player sees: first the state of the round,
  // then his own enrolment, then free places. Someone already enrolled in a full match is
  // therefore told that he is enrolled, not that it is full.
  const status = world.roundStatus(c, k);
  if (status === STATUS_DEL) return '比赛已终止';
  if (status === STATUS_FINISHED) return '比赛已结束';
  // A running round takes new players only if it is of kind KIND_TT and allows joining halfway.
  // settleOrder applies the same condition, so a change here belongs there too.
  if (status === STATUS_PLAYING && !(c.type === KIND_TT && c.isAllowHalfwayEnroll))
    return '比赛已开始，无法报名';
  const current = world.entry(c.firstMatchId + k, player.id)?.registerStatus;
  if (current === REG_ENROLLED) return '您已报名该比赛';
  if (current === REG_REVIEW) return '报名正在审核中';
  // A maximum of 0 means no limit. With a maximum of 2, the third player is refused.
  if (c.maxPlayerCount > 0 && world.enrolledCount(c, k) >= c.maxPlayerCount) return '报名人数已满';
  if (c.selfBuilt) {
    // A player may be in one live self-built match at a time. The match being joined is excluded,
    // because its creator already has it in the list and must still be able to enrol.
    const other = activeSelfBuilt(world, player).find((x) => x.competitionId !== c.competitionId);
    if (other) return '已存在联机比赛';
  }
  return undefined;
}

/** The enrolment form of a request, as an entry keeps it. */
type EnrolForm = Pick<Entry, 'phone' | 'name' | 'remark' | 'matchCode'>;

/** The form sent with an enrolment or a payment order, or why the match refuses it. */
function enrolForm(c: Competition, params: Params): EnrolForm | string {
  // Upper-casing lets "ab12" match a stored "AB12"; a stored code with lower-case letters could
  // never be matched.
  const matchCode = strParam(params, 'matchCode').toUpperCase();
  if (c.enrollMode === 2) {
    if (!MATCH_CODE_RE.test(matchCode)) return '请输入四位参赛码';
    if (matchCode !== c.matchCode) return '参赛码错误';
  }
  const phone = strParam(params, 'phone');
  const name = strParam(params, 'name');
  const remark = strParam(params, 'remark');
  // Contact fields are checked only when the match collects them; otherwise they are kept as sent.
  if (c.isCollectInfo) {
    if (!PHONE_RE.test(phone)) return '请输入正确的手机号';
    if (name.length < 2 || name.length > 5) return '姓名长度在2到5个字符';
    if (remark.length > 30) return '备注最长30个字符';
  }
  // Success is an object and refusal is a text, so callers tell them apart with typeof.
  return { phone, name, remark, matchCode };
}

/**
 * Enrols in the current round only; the request cannot choose another one. The entry is written
 * after all checks have passed, so a refusal leaves the world unchanged.
 */
const enroll: ApiHandler = authed(({ world, params }, player) => {
  const c = world.competitions.get(intParam(params, 'competitionId'));
  if (!c) return fail(E_NOT_FOUND, '比赛不存在');
  const k = world.currentRound(c);
  const blocked = enrolBlock(world, c, k, player);
  if (blocked) return fail(E_FAIL, blocked);
  // Paid matches go through createOrder, and settleOrder then writes the entry.
  if (c.price > 0) return fail(E_FAIL, '付费比赛请先支付报名费');
  const form = enrolForm(c, params);
  if (typeof form === 'string') return fail(E_FAIL, form);
  world.setEntry(c, k, player.id, {
    registerStatus: c.reviewEnroll ? REG_REVIEW : REG_ENROLLED,
    ...form,
    at: world.now(),
  });
  return ok(null, c.reviewEnroll ? '报名成功，等待商家审核' : '报名成功');
});

const enrollCancel: ApiHandler = authed(({ world, params }, player) => {
  const c = world.competitions.get(intParam(params, 'competitionId'));
  if (!c) return fail(E_NOT_FOUND, '比赛不存在');
  const k = world.currentRound(c);
  const matchId = c.firstMatchId + k;
  const entry = world.entry(matchId, player.id);
  // An entry under review or one in REG_INFO can be withdrawn too, not just a confirmed one.
  if (!entry || ![REG_ENROLLED, REG_REVIEW, REG_INFO].includes(entry.registerStatus)) {
    return fail(E_FAIL, '您未报名该比赛');
  }
  if (world.roundStatus(c, k) !== STATUS_STANDBY) return fail(E_FAIL, '比赛已开始，无法取消报名');
  world.removeEntry(matchId, player.id);
  // A paid fee goes back together with the place. Only paid orders of this very round are touched,
  // so failed or replaced ones keep their status.
  for (const o of world.orders.values()) {
    if (o.playerId === player.id && o.matchId === matchId && o.status === 'paid') {
      o.status = 'refunded';
      o.settledAt = world.now();
    }
  }
  return ok(null, '已取消报名');
});

/**
 * Builds the payment data for the client. The nonce is drawn anew on each call, so two calls for
 * the same order give different signatures.
 */
function orderFields(world: World, order: Order, c: Competition) {
  const fields: Record<string, string | number> = {
    orderId: order.orderId,
    competitionId: order.competitionId,
    matchId: order.matchId,
    amount: order.amount,
    subject: c.matchName,
    nonceStr: secretToken(8),
    timeStamp: Math.floor(world.now() / 1000),
  };
  // The fields are sorted by name and joined as "amount=500&competitionId=1003&…" before hashing.
  // sign_type and sign are added afterwards and are not part of the signed text.
  const signText = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
  return {
    ...fields,
    sign_type: 'MD5',
    sign: createHash('md5').update(signText).digest('hex').toUpperCase(),
  };
}

/**
 * The counterpart of enroll for matches with a price. It reserves no place: the player is enrolled
 * only when settleOrder reports success.
 */
const createOrder: ApiHandler = authed(({ world, params }, player) => {
  const c = world.competitions.get(intParam(params, 'competitionId'));
  if (!c) return fail(E_NOT_FOUND, '比赛不存在');
  if (c.price <= 0) return fail(E_FAIL, '免费比赛无需支付');
  const k = world.currentRound(c);
  const blocked = enrolBlock(world, c, k, player);
  if (blocked) return fail(E_FAIL, blocked);
  // The form is checked before anything is paid, and enrolled with the payment.
  const form = enrolForm(c, params);
  if (typeof form === 'string') return fail(E_FAIL, form);
  // Looked up before the new order is added, so the new one cannot be taken for the earlier one.
  // Marking the earlier one as replaced leaves the player with one open order for this
  // competition.
  const earlier = world.openOrder(player.id, c.competitionId);
  if (earlier) earlier.status = 'replaced';
  const order = world.addOrder(player.id, c, k, form);
  // The call succeeds either way; the message just tells the client that an unpaid order existed.
  return ok(orderFields(world, order, c), earlier ? '有未支付订单' : '');
});

/** Settles an order as the cashier reports it: a success enrols the player, unless the round is over. */
export function settleOrder(world: World, order: Order, errCode: number) {
  // The time and the cashier's code are recorded for each outcome, including failures and refunds.
  order.settledAt = world.now();
  order.errCode = errCode;
  if (errCode !== 0) {
    order.status = 'failed';
    return { order, enrolled: false };
  }
  // Time may have passed since the order was made, so the state of the round is read again. A
  // match that can no longer be found counts as terminated.
  const found = world.findMatch(order.matchId);
  const status = found ? world.roundStatus(found.c, found.k) : STATUS_DEL;
  const open =
    found &&
    (status === STATUS_STANDBY ||
      (status === STATUS_PLAYING && found.c.type === KIND_TT && found.c.isAllowHalfwayEnroll));
  if (!found || !open) {
    // The payment succeeded but the round takes nobody any more, so the money counts as returned
    // and no entry is written.
    order.status = 'refunded';
    return { order, enrolled: false };
  }
  order.status = 'paid';
  // Uses the form stored with the order, because the cashier's report brings only an error code.
  world.setEntry(found.c, found.k, order.playerId, {
    registerStatus: REG_ENROLLED,
    ...order.form,
  });
  return { order, enrolled: true };
}

/**
 * Binds a fresh random token to the player. getUrlScheme accepts it only from that same player.
 */
const getCertificate: ApiHandler = authed(({ world }, player) => {
  const certificate = secretToken(16);
  world.certificates.set(certificate, player.id);
  return ok({ certificate });
});

/**
 * Decodes the text after "fromApp=" into the launch fields, or gives undefined for any deviation
 * in form. The values themselves are checked by getUrlScheme.
 */
function decodeLaunchQuery(query: string): Record<string, unknown> | undefined {
  if (!query.startsWith('fromApp=')) return undefined;
  const b64 = query.slice('fromApp='.length);
  // Node's base64 decoder skips characters it does not know instead of failing, so the form is
  // checked first. The length must be a multiple of four, padding included.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 !== 0) return undefined;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(b64, 'base64').toString('utf8'));
    // typeof calls null and arrays objects as well, so both are ruled out separately.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
    const keys = Object.keys(parsed);
    // JSON.parse keeps the order of these keys, so the comparison refuses a different order as
    // well as a missing or additional key.
    if (keys.join(',') !== LAUNCH_KEYS.join(',')) return undefined;
    return parsed as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/**
 * Checks run from the launch text to the certificate, the match, the app and finally the enrolment
 * and the state of the round. Only a launch that passes them all is recorded and gets a link.
 */
const getUrlScheme: ApiHandler = authed(({ world, params }, player) => {
  const query = strParam(params, 'query');
  const launch = decodeLaunchQuery(query);
  if (!launch) return fail(E_FAIL, '启动参数不正确');
  if (
    typeof launch.certificate !== 'string' ||
    world.certificates.get(launch.certificate) !== player.id
  ) {
    return fail(E_FAIL, '凭证无效，请重新进入');
  }
  const c = world.competitions.get(Number(launch.competition_id));
  const k = c ? world.roundOfMatch(c, Number(launch.match_id)) : undefined;
  if (!c || k === undefined) return fail(E_NOT_FOUND, '比赛不存在');
  // Despite its name, game_type carries the competition's type; the game itself is c.gameType,
  // which selects the app id below. The comparison converts nothing, so the text "2" does not
  // equal the number 2.
  if (launch.game_type !== c.type) return fail(E_FAIL, '赛制参数不正确');
  if (launch.os !== 'android' && launch.os !== 'ios') return fail(E_FAIL, '系统参数不正确');
  // A game with no app id configured is refused as not open yet.
  const expectedAppId = world.gameAppIds[c.gameType] ?? '';
  if (!expectedAppId) return fail(E_FAIL, '该游戏暂未开放');
  if (strParam(params, 'appId') !== expectedAppId) return fail(E_FAIL, '小程序AppID不正确');
  if (world.entry(c.firstMatchId + k, player.id)?.registerStatus !== REG_ENROLLED)
    return fail(E_FAIL, '您未报名该比赛');
  const status = world.roundStatus(c, k);
  if (status !== STATUS_PLAYING)
    return fail(E_FAIL, status === STATUS_STANDBY ? '比赛未开始' : '比赛已结束');
  // The whole query is encoded, because base64 can contain "+", "/" and "=", which would otherwise
  // be misread as parts of the link.
  const openLink =
    `weixin://dl/business/?appid=${encodeURIComponent(expectedAppId)}` +
    `&path=${encodeURIComponent('pages/index/index')}&query=${encodeURIComponent(query)}`;
  // Keeps what was handed out, so that a launch can be looked up in the world afterwards.
  world.launches.push({
    playerId: player.id,
    appId: expectedAppId,
    query,
    openLink,
    at: world.timeText(world.now()),
  });
  return ok({ openLink });
});

/**
 * Pages count from 1: page 2 with size 20 gives rows 20 to 39. Sizes are held between 1 and 10000,
 * an index below 1 becomes 1, and a page past the end is empty.
 */
function page<T>(rows: T[], params: Params): T[] {
  const size = Math.max(1, Math.min(10000, intParam(params, 'pageSize', 20)));
  const index = Math.max(1, intParam(params, 'pageIndex', 1));
  return rows.slice((index - 1) * size, index * size);
}

const matchRank: ApiHandler = ({ world, params, player }) => {
  const found = world.findMatch(intParam(params, 'matchId'));
  if (!found) return fail(E_NOT_FOUND, '比赛不存在');
  const rows = world.ranking(found.c, found.k);
  // Searches the whole ranking before paging, so the player's own rank is right even if he is on
  // another page. Without a login or a row, rank and score are 0.
  const self = player ? rows.find((r) => r.passport === player.id) : undefined;
  return ok({
    items: page(rows, params).map(({ rank, passport, name, avatar, score }) => ({
      rank,
      passport,
      name,
      avatar,
      score,
    })),
    total: rows.length,
    selfRank: self?.rank ?? 0,
    selfScore: self?.score ?? 0,
  });
};

const matchPrizeResult: ApiHandler = authed(({ world, params }, player) => {
  const found = world.findMatch(intParam(params, 'matchId'));
  if (!found) return fail(E_NOT_FOUND, '比赛不存在');
  const { c, k } = found;
  const row = world.playerRank(c, k, player.id);
  // Without a place in the ranking the answer has rank 0 and carries no score or reward fields.
  if (!row)
    return ok({
      rank: 0,
      hasPrize: false,
      competitionId: c.competitionId,
      matchId: c.firstMatchId + k,
    });
  // A ranked player may have no reward; hasPrize is then false and rewardId is 0.
  const reward = world.reward(c, k, player.id);
  return ok({
    rank: row.rank,
    score: row.score,
    hasPrize: reward !== undefined,
    prizeName: reward?.prize.name ?? '',
    prizeAvatar: reward?.prize.avatar ?? '',
    bond: reward?.bond ?? '',
    rewardId: reward?.id ?? 0,
    competitionId: c.competitionId,
    matchId: c.firstMatchId + k,
  });
});

// ---- self-built matches ----------------------------------------------------------------------

/** The player's self-built matches that are waiting or running: created ones first. */
export function activeSelfBuilt(world: World, player: Player): Competition[] {
  // Self-built matches are judged by their first round, index 0, here and in the handlers below.
  const live = (c: Competition) => {
    const s = world.roundStatus(c, 0);
    return s === STATUS_STANDBY || s === STATUS_PLAYING;
  };
  const created = [...world.competitions.values()].filter(
    (c) => c.selfBuilt && c.creatorPassport === player.id && live(c),
  );
  // Matches the player created are excluded, so one he also enrolled in does not appear twice.
  const joined = [...world.competitions.values()].filter(
    (c) =>
      c.selfBuilt &&
      c.creatorPassport !== player.id &&
      live(c) &&
      world.entry(c.firstMatchId, player.id)?.registerStatus === REG_ENROLLED,
  );
  return [...created, ...joined];
}

/**
 * Creating a match does not enrol its creator here; he joins through enroll like the others and
 * counts as a player only from then on.
 */
const createMatch: ApiHandler = authed(({ world, params }, player) => {
  const gameType = intParam(params, 'gameType');
  if (!world.gameSwitches.some((g) => g.gameId === gameType && g.personalMatchSwitch)) {
    return fail(E_FAIL, '该游戏暂不支持建赛');
  }
  // A match the player merely joined also counts, so he has to finish or leave it first.
  if (activeSelfBuilt(world, player).length > 0) return fail(E_FAIL, '已存在联机比赛');
  const duration = intParam(params, 'timingRoundDuration');
  const min = intParam(params, 'minPlayerCount');
  const max = intParam(params, 'maxPlayerCount');
  // The duration is in minutes, from 1 up to a full day of 1440.
  if (duration <= 0 || duration > 24 * 60) return fail(E_FAIL, '比赛时长不正确');
  if (min < 1 || max < min) return fail(E_FAIL, '参赛人数不正确');
  const gameConfig = strParam(params, 'gameConfig');
  try {
    // Parsed only to make sure it is a JSON object; the original text is what gets stored. The
    // throw ends in the same catch as a syntax error, so both give one answer.
    const parsed: unknown = JSON.parse(gameConfig);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
      throw new Error('not an object');
  } catch {
    return fail(E_FAIL, '游戏配置不正确');
  }
  const c = world.addCompetition({
    selfBuilt: true,
    creatorPassport: player.id,
    matchName: strParam(params, 'matchName').slice(0, 18) || `${player.name}的比赛`,
    gameType,
    kind: KIND_KP,
    gameConfig,
    timingRoundDuration: duration,
    durationMin: duration,
    minPlayerCount: min,
    maxPlayerCount: max,
  });
  c.notifyMatchMsg = boolParam(params, 'notifyMatchMsg');
  return ok({ competitionId: c.competitionId, matchId: c.firstMatchId });
});

/**
 * Shared check for actions reserved to the creator. It returns the competition, or the refusal as
 * a text that callers recognise by its type.
 */
function ownSelfBuilt(world: World, params: Params, player: Player): Competition | string {
  const c = world.competitions.get(intParam(params, 'competitionId'));
  if (!c || !c.selfBuilt) return '比赛不存在';
  if (c.creatorPassport !== player.id) return '只有创建者可以操作';
  return c;
}

const startMatch: ApiHandler = authed(({ world, params }, player) => {
  const c = ownSelfBuilt(world, params, player);
  if (typeof c === 'string') return fail(E_FAIL, c);
  const status = world.roundStatus(c, 0);
  if (status !== STATUS_STANDBY)
    return fail(E_FAIL, status === STATUS_PLAYING ? '比赛已开始' : '比赛已结束');
  // Entries under review do not count, and neither does a creator who has not enrolled.
  const count = world
    .entriesOfMatch(c.firstMatchId)
    .filter((e) => e.registerStatus === REG_ENROLLED).length;
  if (count < c.minPlayerCount) return fail(E_FAIL, `参赛人数不足${c.minPlayerCount}人，无法开赛`);
  // Moving the begin time to now is what starts the match; no separate flag is set.
  c.beginAt = world.now();
  return ok(null);
});

const terminateMatch: ApiHandler = authed(({ world, params }, player) => {
  const c = ownSelfBuilt(world, params, player);
  if (typeof c === 'string') return fail(E_FAIL, c);
  // Waiting and running matches can both be ended, but not twice.
  if (world.roundStatus(c, 0) === STATUS_FINISHED || c.terminated)
    return fail(E_FAIL, '比赛已结束');
  c.terminated = true;
  return ok(null);
});

/**
 * Removes a player only before the start. No ban is recorded, so he can enrol again.
 */
const enrollKickout: ApiHandler = authed(({ world, params }, player) => {
  const c = ownSelfBuilt(world, params, player);
  if (typeof c === 'string') return fail(E_FAIL, c);
  const target = intParam(params, 'playerPassport');
  if (target === player.id) return fail(E_FAIL, '不能移除自己');
  if (world.roundStatus(c, 0) !== STATUS_STANDBY) return fail(E_FAIL, '比赛已开始，无法移除选手');
  if (!world.entry(c.firstMatchId, target)) return fail(E_FAIL, '该选手未报名');
  world.removeEntry(c.firstMatchId, target);
  return ok(null);
});

const enrollList: ApiHandler = ({ world, params }) => {
  const byCompetition = world.competitions.get(intParam(params, 'competitionId'));
  // A known competition takes precedence over the match id. If the match id does not belong to it,
  // the list falls back to round 0.
  const found = byCompetition
    ? { c: byCompetition, k: roundFor(world, byCompetition, intParam(params, 'matchId')) ?? 0 }
    : world.findMatch(intParam(params, 'matchId'));
  if (!found) return fail(E_NOT_FOUND, '比赛不存在');
  const { c, k } = found;
  const ranking = world.ranking(c, k);
  // Before there is a ranking, the enrolled players are listed in entry order, with their position
  // as rank and a score of 0.
  const rows =
    ranking.length > 0
      ? ranking.map((r) => ({
          passport: r.passport,
          nickname: r.nickname,
          avatar: r.avatar,
          rank: r.rank,
          score: r.score,
        }))
      : world
          .entriesOfMatch(c.firstMatchId + k)
          .filter((e) => e.registerStatus === REG_ENROLLED)
          .map((e, i) => {
            const p = world.players.get(e.playerId);
            return {
              passport: e.playerId,
              nickname: p?.nickname ?? '',
              avatar: p?.avatar ?? '',
              rank: i + 1,
              score: 0,
            };
          });
  return ok({ items: page(rows, params), total: rows.length });
};

const queryMyCreate: ApiHandler = authed(({ world }, player) => {
  // The id 0 means the player has no live match of his own.
  const created = activeSelfBuilt(world, player).find((c) => c.creatorPassport === player.id);
  return ok({ competitionId: created?.competitionId ?? 0 });
});

const querySelfBuildList: ApiHandler = authed(({ world }, player) =>
  ok({
    items: activeSelfBuilt(world, player)
      .filter((c) => c.creatorPassport !== player.id)
      .map((c) => ({
        competitionId: c.competitionId,
        matchId: c.firstMatchId,
        matchName: c.matchName,
      })),
  }),
);

/**
 * The player's history of self-built matches, one item for each finished round. The total counts
 * the items before paging.
 */
const getMyCompetitionList: ApiHandler = authed(({ world, params }, player) => {
  const list = world
    .finishedRoundsOf(player.id)
    .filter(({ c }) => c.selfBuilt)
    .map(({ c, k }) => ({
      matchId: c.firstMatchId + k,
      competitionId: c.competitionId,
      gameType: c.gameType,
      creator: world.players.get(c.creatorPassport)?.name ?? '',
      begin: timeOr(world, world.roundBegin(c, k)),
      realPlayerCount: world.ranking(c, k).length,
      myRank: world.playerRank(c, k, player.id)?.rank ?? 0,
    }));
  return ok({ list: page(list, params), total: list.length });
});

const getGameList: ApiHandler = ({ world }) =>
  ok({ items: world.gameSwitches.map((g) => ({ ...g })) });

/**
 * settleOrder is exported on its own and has no path in this table, so none of these calls
 * completes a payment.
 */
export const matchRoutes: Record<string, ApiHandler> = {
  '/vormin/match_list': matchList,
  '/vormin/merchant_match_list': merchantMatchList,
  '/vormin/get_competition_info': getCompetitionInfo,
  '/vormin/get_competition_ad_image_info': getAdImages,
  '/vormin/config_query': configQuery,
  '/vormin/enroll': enroll,
  '/vormin/enroll_cancel': enrollCancel,
  '/vormin/create_order': createOrder,
  '/vormin/get_certificate': getCertificate,
  '/vormin/get_url_scheme_mini_game': getUrlScheme,
  '/vormin/match_rank': matchRank,
  '/vormin/match_prize_result': matchPrizeResult,
  '/vormin/create_match': createMatch,
  '/vormin/start_match': startMatch,
  '/vormin/terminate_match': terminateMatch,
  '/vormin/enroll_kickout': enrollKickout,
  '/vormin/enroll_list_or_match_rank': enrollList,
  '/vormin/query_my_create_competition_list': queryMyCreate,
  '/vormin/query_self_build_list': querySelfBuildList,
  '/vormin/GetMyCompetitionList': getMyCompetitionList,
  '/vormin/get_game_list': getGameList,
};
