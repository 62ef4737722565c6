import type { CreateMatchForm } from '@/api/endpoints/selfBuilt';
import { selfBuiltGameConfig } from '@/api/endpoints/selfBuilt';
import {
  C_GAME_TYPE_CHESS,
  C_GAME_TYPE_GOBANG,
  GAME_CANDIDATES,
  getGameType,
  getIntervalMap,
  selfBuiltPlayers,
} from '@/domain/games';

/** One choice of an option row: the label shown and the value sent. */
export interface Choice<V> {
  label: string;
  value: V;
}

const c = <V>(label: string, value: V): Choice<V> => ({ label, value });

/** The label of a duration in the game's table, or "-" when the table has no such choice. */
export function durationLabel(gameType: unknown, minutes: unknown): string {
  return getIntervalMap(gameType).find((x) => x.value === Number(minutes))?.label ?? '-';
}

export const banMap = [c('自由规则', 0), c('禁手规则', 1)];
export const stepTimeMap = [c('快棋（5m；30s）', 30)];
export const notifyMatchMsgMap = [c('开启', true), c('关闭', false)];

/** Least and most players of a self-built match of the game; 0 and 0 for a game without them. */
export function getPlayerCount(gameType: number): {
  minPlayerCount: number;
  maxPlayerCount: number;
} {
  const [minPlayerCount, maxPlayerCount] = selfBuiltPlayers(gameType);
  return { minPlayerCount, maxPlayerCount };
}

/**
 * The candidates the server offers, in candidate order: those with an entry of the game list whose
 * `personalMatchSwitch` is on. Anything but a list of entries offers nothing.
 */
export function offeredGames(items: unknown): number[] {
  if (!Array.isArray(items)) return [];
  const on = new Set<number>();
  for (const entry of items as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { gameId, personalMatchSwitch } = entry as {
      gameId?: unknown;
      personalMatchSwitch?: unknown;
    };
    if (personalMatchSwitch === true || personalMatchSwitch === 1) on.add(Number(gameId));
  }
  return GAME_CANDIDATES.filter((g) => on.has(g));
}

export const MATCH_NAME_SUFFIX = '的比赛';
const MATCH_NAME_MAX = 18;
export const FALLBACK_PLAYER_NAME = 'Vantoria玩家';

/**
 * The name of a new match: the player's name (else his nickname, else a general name) and the
 * suffix, cut to 18 characters counted by code points, so no character is split.
 */
export function matchNameFor(user: { name?: unknown; nickname?: unknown }): string {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const who = text(user.name) || text(user.nickname) || FALLBACK_PLAYER_NAME;
  return Array.from(who + MATCH_NAME_SUFFIX)
    .slice(0, MATCH_NAME_MAX)
    .join('');
}

/** The creation form's choices. */
export interface CreateFormState {
  /** 0 while no game is offered. */
  game: number;
  duration: number;
  ban: number;
  stepTime: number;
  notify: boolean;
  minPlayerCount: number;
  maxPlayerCount: number;
}

export const initialForm: CreateFormState = {
  game: 0,
  duration: 0,
  ban: 0,
  stepTime: 30,
  notify: true,
  minPlayerCount: 0,
  maxPlayerCount: 0,
};

/** The form after choosing a game: its first duration, its player counts, the rules reset. */
export function changeGame(state: CreateFormState, game: number): CreateFormState {
  return {
    ...state,
    game,
    duration: getIntervalMap(game)[0]?.value ?? 0,
    ban: 0,
    stepTime: 30,
    ...getPlayerCount(game),
  };
}

/** What createMatch sends for the form. */
export function createMatchForm(state: CreateFormState, matchName: string): CreateMatchForm {
  return {
    gameType: state.game,
    matchName,
    timingRoundDuration: state.duration,
    minPlayerCount: state.minPlayerCount,
    maxPlayerCount: state.maxPlayerCount,
    gameConfig: selfBuiltGameConfig(state.ban),
    notifyMatchMsg: state.notify,
  };
}

/** "斗地主开赛最少需要9人，最多支持30人": the game's name without its first "Kivo", and its counts. */
export function playerCountTip(state: CreateFormState): string {
  const name = (getGameType(state.game) ?? '').replace('Kivo', '');
  return `${name}开赛最少需要${state.minPlayerCount}人，最多支持${state.maxPlayerCount}人`;
}

/** Which game-specific option rows the form shows. */
export function optionRows(game: number): { ban: boolean; stepTime: boolean } {
  return { ban: game === C_GAME_TYPE_GOBANG, stepTime: game === C_GAME_TYPE_CHESS };
}
