import type { CreateMatchForm } from '@/api/selfBuilt';
import { selfBuiltGameConfig } from '@/api/selfBuilt';
import { getGameType } from '@/common/gameTitles';
import {
  C_GAME_TYPE_CHESS,
  C_GAME_TYPE_FIGHT_LORD,
  C_GAME_TYPE_GOBANG,
  C_GAME_TYPE_LLK,
  C_GAME_TYPE_MAHJONG,
  C_GAME_TYPE_RAT,
  C_GAME_TYPE_WALK,
} from '@/common/vocab';

/** One choice of an option row: the label shown and the value sent. */
export interface Choice<V> {
  label: string;
  value: V;
}

const c = <V>(label: string, value: V): Choice<V> => ({ label, value });

export const intervalMapFightLord = [c('30分钟', 30), c('1小时', 60), c('2小时', 120)];
export const intervalMapMahjong = [c('1小时', 60), c('2小时', 120), c('3小时', 180)];
export const intervalMapChess = [c('30分钟', 30), c('1小时', 60), c('2小时', 120)];
export const intervalMapRat = [c('10分钟', 10), c('30分钟', 30)];
export const intervalMapWalk = [c('1天一场', 1440), c('3天一场', 4320), c('7天一场', 10080)];
export const intervalMapGobang = [c('30分钟', 30), c('1小时', 60), c('2小时', 120)];
export const intervalMapLLK = [c('10分钟', 10), c('30分钟', 30), c('1小时', 60)];

const intervalMaps: Readonly<Record<number, Choice<number>[]>> = {
  [C_GAME_TYPE_FIGHT_LORD]: intervalMapFightLord,
  [C_GAME_TYPE_MAHJONG]: intervalMapMahjong,
  [C_GAME_TYPE_CHESS]: intervalMapChess,
  [C_GAME_TYPE_RAT]: intervalMapRat,
  [C_GAME_TYPE_WALK]: intervalMapWalk,
  [C_GAME_TYPE_GOBANG]: intervalMapGobang,
  [C_GAME_TYPE_LLK]: intervalMapLLK,
};

/** The durations a self-built match of the game may last; empty for a game without a table. */
export function getIntervalMap(gameType: unknown): Choice<number>[] {
  return (typeof gameType === 'number' && intervalMaps[gameType]) || [];
}

/** The label of a duration in the game's table, or "-" when the table has no such choice. */
export function durationLabel(gameType: unknown, minutes: unknown): string {
  return getIntervalMap(gameType).find((x) => x.value === Number(minutes))?.label ?? '-';
}

export const banMap = [c('自由规则', 0), c('禁手规则', 1)];
export const stepTimeMap = [c('快棋（5m；30s）', 30)];
export const notifyMatchMsgMap = [c('开启', true), c('关闭', false)];

const playerCounts: Readonly<Record<number, [min: number, max: number]>> = {
  [C_GAME_TYPE_FIGHT_LORD]: [9, 30],
  [C_GAME_TYPE_MAHJONG]: [12, 40],
  [C_GAME_TYPE_WALK]: [1, 40],
  [C_GAME_TYPE_CHESS]: [2, 20],
  [C_GAME_TYPE_RAT]: [2, 20],
  [C_GAME_TYPE_GOBANG]: [2, 20],
  [C_GAME_TYPE_LLK]: [2, 20],
};

/** Least and most players of a self-built match of the game; 0 and 0 for a game without a row. */
export function getPlayerCount(gameType: number): {
  minPlayerCount: number;
  maxPlayerCount: number;
} {
  const [minPlayerCount, maxPlayerCount] = playerCounts[gameType] ?? [0, 0];
  return { minPlayerCount, maxPlayerCount };
}

/** The games a self-built match can be created for, in the order the picker shows them. */
export const GAME_CANDIDATES: readonly number[] = [
  C_GAME_TYPE_FIGHT_LORD,
  C_GAME_TYPE_RAT,
  C_GAME_TYPE_WALK,
  C_GAME_TYPE_GOBANG,
  C_GAME_TYPE_CHESS,
  C_GAME_TYPE_MAHJONG,
];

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
