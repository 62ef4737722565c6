import { accountRoutes } from './accountRoutes';
import type { Params } from './http';
import { fail, intParam, strParam } from './http';
import { matchRoutes } from './matchRoutes';
import { prizeRoutes } from './prizeRoutes';
import type { ApiHandler, RouteContext } from './routeTypes';
import { E_FAIL } from './routeTypes';
import type { World } from './world';
import type { Competition, Player } from './worldTypes';
import { REG_ENROLLED, STATUS_PLAYING } from './worldTypes';

/**
 * Self-built matches beyond the basic operations of matchRoutes: the player limits of each game
 * (served with the game list and checked on creation), players ending their game so that the
 * match finishes once everyone has, and the /dev/ actions with which a test plays further players.
 */

/** Least and most players of a self-built match, by game type (as the client's creation form). */
export const GAME_PLAYER_LIMITS: Readonly<Record<number, [min: number, max: number]>> = {
  1: [9, 30],
  2: [12, 40],
  3: [2, 20],
  4: [2, 20],
  6: [1, 40],
  7: [2, 20],
  9: [2, 20],
};

const createMatchBase = matchRoutes['/vormin/create_match'];

const getGameList: ApiHandler = ({ world }) => ({
  code: 0,
  msg: '',
  data: {
    items: world.gameSwitches.map((g) => {
      const [minPlayerCount, maxPlayerCount] = GAME_PLAYER_LIMITS[g.gameId] ?? [1, 0];
      return { ...g, minPlayerCount, maxPlayerCount };
    }),
  },
});

/** Creation within the game's player limits; everything else as the basic operation checks it. */
const createMatch: ApiHandler = (ctx) => {
  const limits = GAME_PLAYER_LIMITS[intParam(ctx.params, 'gameType')];
  const min = intParam(ctx.params, 'minPlayerCount');
  const max = intParam(ctx.params, 'maxPlayerCount');
  if (ctx.player && limits && (min < limits[0] || max > limits[1] || max < min)) {
    return fail(E_FAIL, `参赛人数需在${limits[0]}到${limits[1]}人之间`);
  }
  return createMatchBase(ctx);
};

export const selfBuiltRoutes: Record<string, ApiHandler> = {
  '/vormin/get_game_list': getGameList,
  '/vormin/create_match': createMatch,
};

// ---- players ending their game -------------------------------------------------------------

/** Scores of the players who ended their game, by competition. */
const finishedScores = new WeakMap<Competition, Map<number, number>>();

function enrolledPlayers(world: World, c: Competition): number[] {
  return world
    .entriesOfMatch(c.firstMatchId)
    .filter((e) => e.registerStatus === REG_ENROLLED)
    .map((e) => e.playerId);
}

/**
 * The player ends his game of a running self-built match with a score. Once every enrolled player
 * has, the match finishes at once, ranked by score (the higher first, ties by who ended first).
 */
export function finishGame(
  world: World,
  c: Competition,
  player: Player,
  score: number,
): string | undefined {
  if (!c.selfBuilt) return 'not a self-built match';
  if (world.roundStatus(c, 0) !== STATUS_PLAYING) return 'the match is not running';
  const players = enrolledPlayers(world, c);
  if (!players.includes(player.id)) return 'the player is not enrolled';
  const scores = finishedScores.get(c) ?? new Map<number, number>();
  finishedScores.set(c, scores);
  scores.set(player.id, score);
  if (players.every((id) => scores.has(id))) {
    const order = players
      .map((id, i) => ({ id, score: scores.get(id) ?? 0, i }))
      .sort((a, b) => b.score - a.score || a.i - b.i);
    c.rankAssignments = order.map((p, i) => ({ playerId: p.id, rank: i + 1, score: p.score }));
    c.durationMs = Math.max(1, world.now() - c.beginAt);
  }
  return undefined;
}

// ---- /dev/ actions -------------------------------------------------------------------------

interface DevAnswer {
  status: number;
  body: unknown;
}

const answer = (body: unknown, status = 200): DevAnswer => ({ status, body });
const error = (status: number, message: string): DevAnswer => answer({ error: message }, status);

const allRoutes = (): Record<string, ApiHandler> => ({
  ...accountRoutes,
  ...matchRoutes,
  ...prizeRoutes,
  ...selfBuiltRoutes,
});

function playerOf(world: World, params: Params): Player | undefined {
  const phone = strParam(params, 'phone');
  if (phone) return world.playerByPhone(phone);
  const id = intParam(params, 'playerId');
  return id ? world.players.get(id) : undefined;
}

function describeSelfBuilt(world: World, c: Competition) {
  const scores = finishedScores.get(c);
  return {
    competitionId: c.competitionId,
    matchId: c.firstMatchId,
    matchName: c.matchName,
    gameType: c.gameType,
    status: world.roundStatus(c, 0),
    creatorPassport: c.creatorPassport,
    minPlayerCount: c.minPlayerCount,
    maxPlayerCount: c.maxPlayerCount,
    enrolled: enrolledPlayers(world, c),
    finished: scores ? [...scores.keys()] : [],
  };
}

type DevHandler = (ctx: RouteContext, method: string) => DevAnswer;

export const selfBuiltDevHandlers: Record<string, DevHandler> = {
  /** Runs one /vormin/ operation as a player: `{phone | playerId, op, params?}`. */
  play: (ctx, method) => {
    if (method !== 'POST') return error(405, 'POST only');
    const player = playerOf(ctx.world, ctx.params);
    if (!player) return error(404, 'no such player');
    const op = strParam(ctx.params, 'op').replace(/^\/?(vormin\/)?/, '');
    const handler = allRoutes()[`/vormin/${op}`];
    if (!handler) return error(404, `no operation ${op}`);
    const raw = ctx.params.params;
    const params: Params =
      raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? { ...(raw as Params) } : {};
    return answer(handler({ ...ctx, params: { ...params, x: 'from_app' }, player }));
  },

  /** A player ends his game of a running self-built match: `{competitionId, phone | playerId, score?}`. */
  finish: ({ world, params }, method) => {
    if (method !== 'POST') return error(405, 'POST only');
    const c = world.competitions.get(intParam(params, 'competitionId'));
    if (!c) return error(404, 'no such competition');
    const player = playerOf(world, params);
    if (!player) return error(404, 'no such player');
    const problem = finishGame(world, c, player, intParam(params, 'score', 100));
    return problem ? error(409, problem) : answer(describeSelfBuilt(world, c));
  },

  /** The self-built matches and who is in them: `?competitionId=` for one. */
  selfbuilt: ({ world, params }) => {
    const id = intParam(params, 'competitionId');
    const all = [...world.competitions.values()].filter((c) => c.selfBuilt);
    if (!id) return answer({ items: all.map((c) => describeSelfBuilt(world, c)) });
    const c = all.find((x) => x.competitionId === id);
    return c ? answer(describeSelfBuilt(world, c)) : error(404, 'no such self-built match');
  },
};
