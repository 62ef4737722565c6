/*
 * Answers the control requests under /dev/, with which tests and developers read and change the
 * server's in-memory world: log a player in, move the clock, create matches, set faults, settle
 * orders. handleDev picks a handler from the path; the handler checks method and parameters, works
 * on the World in its context and returns a status with a body. Refusals are returned as `{ error
 * }` bodies, not thrown. The API routes serve the same World, so a change made here shows in the
 * client's next request.
 */
import type { Params } from './http';
import { boolParam, intParam, strParam } from './http';
import { competitionRecord, settleOrder } from './matchRoutes';
import { prizeDevHandlers } from './prizeDev';
import type { DevAnswer, RouteContext } from './routeTypes';
import { selfBuiltDevHandlers } from './selfBuilt';
import type { World } from './world';
import { defaultSwitches } from './worldSeed';
import type { Competition, FaultMode, MatchSpec, PlatformSwitchItem } from './worldTypes';
import {
  FAULT_MODES,
  REG_ENROLLED,
  STATUS_DEL,
  STATUS_FINISHED,
  STATUS_PLAYING,
  STATUS_STANDBY,
} from './worldTypes';

/**
 * `rest` is the text after "match/" in the path, such as '12' for /dev/match/12, and empty for the
 * other calls.
 */
type DevHandler = (ctx: RouteContext, method: string, rest: string) => DevAnswer;

const answer = (body: unknown, status = 200): DevAnswer => ({ status, body });
const error = (status: number, message: string): DevAnswer => ({
  status,
  body: { error: message },
});

const PHONE_RE = /^1\d{10}$/;
/** The longest name a rename takes. */
const NAME_MAX = 500;
/**
 * Numbers joined by single dots: '1.0.10' passes, while '1.', 'v1' and '1..2' don't.
 */
const VERSION_RE = /^\d+(\.\d+)*$/;

/**
 * Finds the player a request means, by token, phone or playerId in that order. The first one given
 * decides: with a token present, the phone isn't looked at.
 */
function playerOf(world: World, params: Params) {
  const token = strParam(params, 'token');
  if (token) return world.playerByToken(token);
  const phone = strParam(params, 'phone');
  if (phone) return world.playerByPhone(phone);
  const id = intParam(params, 'playerId');
  return id ? world.players.get(id) : undefined;
}

/** Public view of a competition for tests: its record plus the ids the tests need. */
function describe(world: World, c: Competition) {
  // Rounds count from 0 and have consecutive match ids: firstMatchId 5018 with three rounds gives
  // matchIds 5018, 5019 and 5020.
  const k = world.currentRound(c);
  return {
    ...competitionRecord(world, c, k, undefined),
    merchantId: c.merchantId,
    selfBuilt: c.selfBuilt,
    matchCode: c.matchCode,
    rounds: c.rounds,
    matchIds: Array.from({ length: c.rounds }, (_, i) => c.firstMatchId + i),
  };
}

/**
 * The field names a new match may carry. A field added to MatchSpec has to be listed here too, or
 * requests that use it are refused.
 */
const MATCH_FIELDS = new Set([
  'merchantId',
  'selfBuilt',
  'creatorPassport',
  'kind',
  'type',
  'gameType',
  'matchName',
  'price',
  'enrollMode',
  'enrolCode',
  'matchCode',
  'isCollectInfo',
  'formFields',
  'reviewEnroll',
  'prizeConfigId',
  'gameConfig',
  'knockoutDuration',
  'isTimingRoundCustom',
  'timingRoundDuration',
  'interval',
  'isAllowHalfwayEnroll',
  'minPlayerCount',
  'maxPlayerCount',
  'beginInSec',
  'status',
  'durationMin',
  'durationSec',
  'rounds',
  'baseEnrolled',
  'adImages',
  'rankFillers',
  'playerRanks',
]);

/**
 * Returns the spec, or a string with the reason for refusing; the caller tells them apart by
 * typeof. Field names are checked here, values are passed on as given.
 */
function matchSpec(params: Params): MatchSpec | string {
  const spec: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    // x is the parameter API requests carry, not a field of the match.
    if (key === 'x') continue;
    if (!MATCH_FIELDS.has(key)) return `unknown field ${key}`;
    spec[key] = value;
  }
  return spec as MatchSpec;
}

/** Moves a competition's times so that its current round has the wanted status now. */
function setStatus(world: World, c: Competition, status: number, beginInSec?: number): void {
  const now = world.now();
  // Read before beginAt moves, so the shift is worked out for the round that is current at the
  // time of the call.
  const k = world.currentRound(c);
  // beginAt is the start of round 0, so the rounds before the current one are subtracted. With
  // rounds every 10 minutes and k = 2, a round due now puts beginAt 20 minutes back.
  const shiftTo = (roundBegin: number) => {
    c.beginAt = roundBegin - k * c.roundEveryMs;
  };
  // Cleared first, so that any other status brings a terminated competition back.
  c.terminated = false;
  // Apart from deletion, a status is reached by moving the start. Standby begins in beginInSec
  // seconds, 60 by default. Playing began one second ago by default; a negative beginInSec of -30
  // makes that 30 seconds ago.
  if (status === STATUS_DEL) c.terminated = true;
  else if (status === STATUS_STANDBY) shiftTo(now + (beginInSec ?? 60) * 1000);
  else if (status === STATUS_PLAYING)
    shiftTo(now - (beginInSec !== undefined ? -beginInSec * 1000 : 1000));
  else if (status === STATUS_FINISHED) {
    // The whole competition ends: its last round finished a second ago.
    c.beginAt = now - 1000 - c.durationMs - (c.rounds - 1) * c.roundEveryMs;
  }
}

/**
 * Fields a patch may overwrite directly. Status and beginInSec are missing because they become a
 * new start time through setStatus.
 */
const PATCHABLE: (keyof Competition)[] = [
  'matchName',
  'price',
  'enrollMode',
  'matchCode',
  'isCollectInfo',
  'reviewEnroll',
  'prizeConfigId',
  'gameConfig',
  'knockoutDuration',
  'isTimingRoundCustom',
  'timingRoundDuration',
  'interval',
  'isAllowHalfwayEnroll',
  'minPlayerCount',
  'maxPlayerCount',
  'baseEnrolled',
  'adImages',
  'rankFillers',
  'gameType',
];

/**
 * Changes an existing competition and returns undefined, or the message of a refusal. Fields come
 * first and the status last.
 */
function patchMatch(world: World, c: Competition, params: Params): string | undefined {
  for (const [key, value] of Object.entries(params)) {
    if (key === 'status' || key === 'beginInSec' || key === 'x') continue;
    if (!(PATCHABLE as string[]).includes(key)) return `field ${key} cannot be patched`;
    const current = (c as unknown as Record<string, unknown>)[key];
    let next: unknown = value;
    // gameConfig is kept as JSON text. An object is turned into text here; a string is stored as
    // it comes.
    if (key === 'gameConfig' && typeof value === 'object' && value !== null)
      next = JSON.stringify(value);
    // Stored in upper case, so 'ab12' becomes 'AB12'.
    if (key === 'matchCode' && typeof value === 'string') next = value.toUpperCase();
    // The value in place sets the type: a price of "5" is refused where a number is stored.
    // gameConfig is exempt, having been handled above.
    if (key !== 'gameConfig' && typeof current !== typeof next)
      return `field ${key} must be a ${typeof current}`;
    (c as unknown as Record<string, unknown>)[key] = next;
  }
  if (params.status !== undefined) {
    // The fallback 99 is not in the list below, so an unreadable status is refused instead of
    // being taken for a real one.
    const status = intParam(params, 'status', 99);
    if (![STATUS_DEL, STATUS_STANDBY, STATUS_PLAYING, STATUS_FINISHED].includes(status))
      return 'bad status';
    // Kept undefined when not sent, because setStatus then applies the default of the wanted
    // status.
    const begin = params.beginInSec === undefined ? undefined : intParam(params, 'beginInSec');
    setStatus(world, c, status, begin);
  } else if (params.beginInSec !== undefined) {
    // A start time without a status means a match that is still to begin.
    setStatus(world, c, STATUS_STANDBY, intParam(params, 'beginInSec'));
  }
  return undefined;
}

/**
 * A snapshot of the world for tests and debugging. Synthetic players are left out of the player
 * list, though a match's entries are not filtered.
 */
function state(world: World) {
  return {
    now: world.timeText(world.now()),
    offsetSec: world.offsetMs / 1000,
    version: world.version,
    switches: world.switches,
    faults: world.faults,
    merchants: [...world.merchants.values()].map((m) => ({ merchantId: m.id, name: m.name })),
    players: [...world.players.values()]
      .filter((p) => !p.synthetic)
      .map((p) => ({
        id: p.id,
        name: p.name,
        phone: p.phone,
        wechatBound: p.unionId !== '',
        mPassport: p.mPassport,
        merchants: p.merchants,
      })),
    competitions: [...world.competitions.values()].map((c) => {
      // A competition is shown through its current round: match id, status and entries all belong
      // to round k, so they change together when the next round begins.
      const k = world.currentRound(c);
      return {
        competitionId: c.competitionId,
        matchId: c.firstMatchId + k,
        merchantId: c.merchantId,
        matchName: c.matchName,
        status: world.roundStatus(c, k),
        type: c.type,
        gameType: c.gameType,
        price: c.price,
        selfBuilt: c.selfBuilt,
        enrolled: world
          .entriesOfMatch(c.firstMatchId + k)
          .map(({ playerId, registerStatus, phone, name, remark, matchCode }) => ({
            playerId,
            registerStatus,
            phone,
            name,
            remark,
            matchCode,
          })),
      };
    }),
    orders: [...world.orders.values()],
    launches: world.launches,
    logCount: world.logs.length,
  };
}

const handlers: Record<string, DevHandler> = {
  sms: ({ world, params }, method) => {
    if (method !== 'GET') return error(405, 'GET only');
    // The latest code sent to the number, which lets a test finish an SMS login without a phone.
    const code = world.lastSms.get(strParam(params, 'tel'));
    return code === undefined
      ? error(404, 'no SMS code was sent to this number')
      : answer({ code });
  },

  'wechat/authorize': ({ world, params }) => {
    const phone = strParam(params, 'phone');
    // The phone may be left out here, but one that is given must be well formed.
    if (phone && !PHONE_RE.test(phone)) return error(400, 'phone must be 1 and ten digits');
    return answer({
      code: world.authorizeWechat({ phone, unionId: strParam(params, 'unionId') || undefined }),
    });
  },

  login: ({ world, params }, method) => {
    if (method !== 'POST') return error(405, 'POST only');
    const phone = strParam(params, 'phone');
    if (!PHONE_RE.test(phone)) return error(400, 'phone must be 1 and ten digits');
    // An unknown number gets a new player, so a test can log in with any valid phone without
    // setting it up first.
    const player = world.playerByPhone(phone) ?? world.addPlayer({ phone });
    const token = world.issueToken(player);
    return answer({ token, user: world.userRecord(player, token) });
  },

  advance: ({ world, params }, method) => {
    if (method !== 'POST') return error(405, 'POST only');
    const seconds = Number(params.seconds);
    // A missing value becomes NaN and is refused here. Negative values are refused too, so this
    // endpoint moves the clock forward or leaves it.
    if (!Number.isFinite(seconds) || seconds < 0)
      return error(400, 'seconds must be a number >= 0');
    world.advance(seconds);
    return answer({ now: world.timeText(world.now()), offsetSec: world.offsetMs / 1000 });
  },

  match: ({ world, params }, method, rest) => {
    if (method !== 'POST') return error(405, 'POST only');
    // With an id in the path the request patches that competition; without one it creates a new
    // one.
    if (rest) {
      const c = world.competitions.get(Number(rest));
      // The pattern rejects texts that Number would still accept, such as '0x10' for 16 or '1e3'
      // for 1000.
      if (!c || !/^\d+$/.test(rest)) return error(404, 'no such competition');
      const problem = patchMatch(world, c, params);
      return problem ? error(400, problem) : answer(describe(world, c));
    }
    const spec = matchSpec(params);
    if (typeof spec === 'string') return error(400, spec);
    // A self-built match skips this check, and a spec without merchantId is left to
    // addCompetition.
    if (spec.merchantId !== undefined && !spec.selfBuilt && !world.merchants.has(spec.merchantId)) {
      return error(400, 'no such merchant');
    }
    return answer(describe(world, world.addCompetition(spec)));
  },

  enroll: ({ world, params }, method) => {
    if (method !== 'POST') return error(405, 'POST only');
    const player = playerOf(world, params);
    if (!player) return error(404, 'no such player');
    const c = world.competitions.get(intParam(params, 'competitionId'));
    if (!c) return error(404, 'no such competition');
    // A matchId picks the round it belongs to; without one the current round is meant.
    const k =
      params.matchId !== undefined
        ? world.roundOfMatch(c, intParam(params, 'matchId'))
        : world.currentRound(c);
    // Compared with undefined because round 0 is a valid result.
    if (k === undefined) return error(404, 'no such match in this competition');
    // Left out, the player is enrolled. A value of 0 removes the entry instead of storing a
    // status.
    const registerStatus = intParam(params, 'registerStatus', REG_ENROLLED);
    if (registerStatus === 0) world.removeEntry(c.firstMatchId + k, player.id);
    else world.setEntry(c, k, player.id, { registerStatus });
    return answer(describe(world, c));
  },

  version: ({ world, params }, method) => {
    if (method === 'GET') return answer(world.version);
    // A version that isn't sent keeps its value, so { androidVersion: '1.0.10' } leaves the iOS
    // one alone.
    const androidVersion = strParam(params, 'androidVersion') || world.version.androidVersion;
    const iosVersion = strParam(params, 'iosVersion') || world.version.iosVersion;
    // Both are checked before the record is replaced, so a bad one changes neither.
    if (!VERSION_RE.test(androidVersion) || !VERSION_RE.test(iosVersion))
      return error(400, 'versions are dotted digits');
    world.version = { androidVersion, iosVersion };
    return answer(world.version);
  },

  switch: ({ world, params }, method) => {
    if (method === 'GET') return answer({ items: world.switches });
    if (boolParam(params, 'reset')) {
      world.switches = defaultSwitches();
      return answer({ items: world.switches });
    }
    const items = params.items;
    if (!Array.isArray(items)) return error(400, 'items must be a list');
    // Collected apart and assigned at the end: a bad item in the middle leaves the old switches in
    // force.
    const next: PlatformSwitchItem[] = [];
    for (const item of items as unknown[]) {
      if (item === null || typeof item !== 'object') return error(400, 'each item is an object');
      const rec = item as Params;
      next.push({
        platformId: intParam(rec, 'platformId'),
        paidMatchSwitch: intParam(rec, 'paidMatchSwitch'),
        personalMatchSwitch: intParam(rec, 'personalMatchSwitch'),
      });
    }
    world.switches = next;
    return answer({ items: world.switches });
  },

  fault: ({ world, params }, method) => {
    if (method === 'GET') return answer({ faults: world.faults });
    const path = strParam(params, 'path');
    const mode = strParam(params, 'mode');
    // One request by default. An unreadable count becomes -1 and is refused further down.
    const times = params.times === undefined ? 1 : intParam(params, 'times', -1);
    if (!path.startsWith('/') && path !== '*')
      return error(400, 'path must start with / (or be *)');
    if (path.startsWith('/dev/')) return error(400, 'faults cannot be set on /dev paths');
    // Zero removes the path's fault. It is handled before the mode is checked, so clearing needs
    // no mode.
    if (times === 0) {
      world.faults = world.faults.filter((f) => f.path !== path);
      return answer({ faults: world.faults });
    }
    if (!FAULT_MODES.includes(mode as FaultMode))
      return error(400, `mode must be one of ${FAULT_MODES.join(', ')}`);
    if (times < 0) return error(400, 'times must be a whole number >= 0');
    // The path's earlier fault goes first, so a path has one fault at a time and a new count
    // replaces the old one instead of adding to it.
    world.faults = world.faults.filter((f) => f.path !== path);
    world.faults.push({ path, mode: mode as FaultMode, remaining: times });
    return answer({ faults: world.faults });
  },

  pay: ({ world, params }, method) => {
    if (method !== 'POST') return error(405, 'POST only');
    const order = world.orders.get(strParam(params, 'orderId'));
    if (!order) return error(404, 'no such order');
    // An order can be settled once; a second call finds it no longer open and gets 409.
    if (order.status !== 'open') return error(409, `order is ${order.status}`);
    return answer(settleOrder(world, order, intParam(params, 'errCode')));
  },

  reward: ({ world, params }, method) => {
    if (method !== 'POST') return error(405, 'POST only');
    const bond = strParam(params, 'bond');
    const id = intParam(params, 'rewardId');
    // A rewardId takes precedence over the bond. With neither given nothing matches, and the
    // answer is 404.
    const reward = [...world.rewards.values()].find((r) =>
      id ? r.id === id : bond !== '' && r.bond === bond,
    );
    if (!reward) return error(404, 'no such reward');
    if (params.flag !== undefined) {
      const flag = intParam(params, 'flag');
      if (![1, 2, 3].includes(flag)) return error(400, 'flag is 1, 2 or 3');
      reward.flag = flag;
      // Marking a reward as drawn stamps the time once; setting the flag again keeps the first
      // drawTime.
      if (flag === 2 && !reward.drawTime) reward.drawTime = world.now();
      // The expiry must agree with the flag. One that lies an hour ahead is pulled back to a
      // second ago; one from yesterday stays.
      if (flag === 3) reward.expireTime = Math.min(reward.expireTime, world.now() - 1000);
    }
    if (params.applyStatus !== undefined) {
      // The fallback -1 isn't an allowed value, so an unreadable status is refused instead of
      // counting as 0.
      const applyStatus = intParam(params, 'applyStatus', -1);
      if (![0, 1, 3].includes(applyStatus)) return error(400, 'applyStatus is 0, 1 or 3');
      reward.applyStatus = applyStatus;
    }
    if (params.drawType !== undefined) reward.drawType = strParam(params, 'drawType');
    if (params.expressNumber !== undefined)
      reward.expressNumber = strParam(params, 'expressNumber');
    if (params.verificationType !== undefined)
      reward.verificationType = strParam(params, 'verificationType');
    // The nested prize is replaced by its name, which keeps the answer flat.
    const { prize, ...rest } = reward;
    return answer({ ...rest, prizeName: prize.name });
  },

  rewards: ({ world, params }) => {
    const player = playerOf(world, params);
    // Run before the list is built, so that it reflects the world's present time, also after an
    // advance.
    world.expireRewards();
    // When no player is found, the rewards of all players are listed.
    const list = [...world.rewards.values()].filter((r) => !player || r.playerId === player.id);
    return answer({
      items: list.map(({ prize, ...rest }) => ({ ...rest, prizeName: prize.name })),
    });
  },

  /**
   * Renames a merchant (`merchantId`, `name`) or a player (`phone`, `playerId` or `token`, with
   * `name` and/or `nickname`), so that long or unusual names can be tried in the client.
   */
  rename: ({ world, params }, method) => {
    if (method !== 'POST') return error(405, 'POST only');
    // Keeps "not sent" (undefined, leave the name alone) apart from an empty text, which is
    // refused.
    const text = (name: string) =>
      params[name] === undefined ? undefined : strParam(params, name);
    // The length is counted in UTF-16 units. Characters below the space are control characters, so
    // 'a\nb' fails.
    const valid = (value: string | undefined) =>
      value === undefined ||
      (value !== '' && value.length <= NAME_MAX && ![...value].some((ch) => ch < ' '));
    const [name, nickname] = [text('name'), text('nickname')];
    if (!valid(name) || !valid(nickname))
      return error(400, `a name is 1 to ${NAME_MAX} characters, without control characters`);
    // A merchantId decides that a merchant is meant; player parameters and the nickname then play
    // no part.
    if (params.merchantId !== undefined) {
      const merchant = world.merchants.get(intParam(params, 'merchantId'));
      if (!merchant) return error(404, 'no such merchant');
      if (name === undefined) return error(400, 'name missing');
      merchant.name = name;
      return answer({ merchantId: merchant.id, name: merchant.name });
    }
    const player = playerOf(world, params);
    if (!player) return error(404, 'no such player');
    if (name === undefined && nickname === undefined) return error(400, 'name or nickname missing');
    if (name !== undefined) player.name = name;
    if (nickname !== undefined) player.nickname = nickname;
    // Rankings hold player names, so they are dropped for the next read to show the new one.
    world.forgetRankings();
    return answer({ playerId: player.id, name: player.name, nickname: player.nickname });
  },

  state: ({ world }) => answer(state(world)),

  logs: ({ world }) => answer({ lines: world.logs }),

  ...prizeDevHandlers,
};

/** The development endpoints under /dev/; reset is handled by the server, which owns the world. */
export function handleDev(ctx: RouteContext, method: string, path: string): DevAnswer {
  // '/dev/match/12' becomes 'match/12'.
  const name = path.slice('/dev/'.length);
  // The whole name is tried first, which is how 'wechat/authorize' is found in spite of its slash.
  if (handlers[name]) return handlers[name](ctx, method, '');
  if (selfBuiltDevHandlers[name]) return selfBuiltDevHandlers[name](ctx, method);
  // Only "match" takes something after a slash: 'match/12' calls its handler with '12'. Other
  // unknown names end in the 404.
  const slash = name.indexOf('/');
  if (slash > 0 && name.slice(0, slash) === 'match')
    return handlers.match(ctx, method, name.slice(slash + 1));
  return error(404, 'no such dev endpoint');
}
