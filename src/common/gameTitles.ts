import {
  C_GAME_TYPE_CHESS,
  C_GAME_TYPE_FIGHT_LORD,
  C_GAME_TYPE_GOBANG,
  C_GAME_TYPE_MAHJONG,
  C_GAME_TYPE_RAT,
  C_GAME_TYPE_WALK,
} from './vocab';

/** Titles of the games as the match cards and the match creation show them. */
const gameTitles: Readonly<Record<number, string>> = Object.freeze({
  0: '',
  [C_GAME_TYPE_FIGHT_LORD]: 'Kivo斗地主',
  [C_GAME_TYPE_MAHJONG]: 'Kivo麻将',
  [C_GAME_TYPE_CHESS]: 'Kivo象棋',
  [C_GAME_TYPE_RAT]: 'Kivo打地鼠',
  [C_GAME_TYPE_WALK]: 'Kivo步行者',
  [C_GAME_TYPE_GOBANG]: 'Kivo五子棋',
});

/** The title of a game type; nothing for a type without one (5, 9 and unknown types). */
export function getGameType(gameType: unknown): string | undefined {
  if (typeof gameType !== 'number' || !Object.prototype.hasOwnProperty.call(gameTitles, gameType)) {
    return undefined;
  }
  return gameTitles[gameType];
}
