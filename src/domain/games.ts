import { config } from '@/config';

/**
 * Everything the client knows about a game type, one entry per game: what it is called, which
 * mini-program runs it, the pictures that stand for it and how a self-built match of it is set up.
 * Screens ask the views below; none keeps a table of its own. Pictures are named by their key in
 * `images` (the catalogue of the pictures that ship), so this module stays free of interface code.
 */

/**
 * The pictures of a game: its match card, the detail's settings box and the picker's tile, by
 * their key in the catalogue of the pictures that ship (`images` of the interface pieces, which
 * holds each of them).
 */
export type GamePicture = `${'cardBg' | 'detailBg' | 'gameLogo'}${
  'FightLord' | 'Mahjong' | 'Chess' | 'Rat' | 'Walk' | 'Gobang'}`;

/** Game types (`gameType` of a match record); 8 is not a game type. */
export const C_GAME_TYPE_FIGHT_LORD = 1;
export const C_GAME_TYPE_MAHJONG = 2;
export const C_GAME_TYPE_CHESS = 3;
export const C_GAME_TYPE_RAT = 4;
export const C_GAME_TYPE_MINER = 5;
export const C_GAME_TYPE_WALK = 6;
export const C_GAME_TYPE_GOBANG = 7;
export const C_GAME_TYPE_LLK = 9;

/** One choice of a self-built match's duration: the label shown and the minutes sent. */
export interface Duration {
  label: string;
  value: number;
}

/** The settings box of a match detail: the game's own picture, and the remote one over it. */
export interface DetailPictures {
  local: GamePicture;
  /** Path under `APP_IMG_URL`; mahjong has none and shows its own picture alone. */
  remote?: string;
}

interface Game {
  /** The name wherever a game is named: the detail, the result, the management, the history. */
  name: string;
  /**
   * Whether the match cards and the creation's picker title the game with its name
   * (`getGameType`); the cards of the other games carry no game title.
   */
  titled: boolean;
  /** The AppID of the game's WeChat mini-program; a game without one is opened without AppID. */
  appId?: string;
  /** The match card's background in the merchant's lists. */
  card: GamePicture;
  /** The card background of the self-built history; a game without one shows no picture. */
  history?: GamePicture;
  detail: DetailPictures;
  /** The picker's tile of a game a self-built match can be created for. */
  logo?: GamePicture;
  /** Self-built matches: the durations offered, the least and the most players. */
  selfBuilt?: { durations: readonly Duration[]; players: readonly [min: number, max: number] };
}

const d = (label: string, value: number): Duration => ({ label, value });

/**
 * The tile-matching game shares the gomoku pictures on the match card and the detail, and has no
 * picture in the self-built history, as the grabbing game has none there either.
 */
const games: Readonly<Record<number, Game>> = Object.freeze({
  [C_GAME_TYPE_FIGHT_LORD]: {
    name: 'Kivo斗地主',
    titled: true,
    appId: config.GAME_APP_ID_1,
    card: 'cardBgFightLord',
    history: 'cardBgFightLord',
    detail: { local: 'detailBgFightLord', remote: 'images/mp-cloud/bg_kivoddz.png' },
    logo: 'gameLogoFightLord',
    selfBuilt: { durations: [d('30分钟', 30), d('1小时', 60), d('2小时', 120)], players: [9, 30] },
  },
  [C_GAME_TYPE_MAHJONG]: {
    name: 'Kivo麻将',
    titled: true,
    appId: config.GAME_APP_ID_2,
    card: 'cardBgMahjong',
    history: 'cardBgMahjong',
    detail: { local: 'detailBgMahjong' },
    logo: 'gameLogoMahjong',
    selfBuilt: { durations: [d('1小时', 60), d('2小时', 120), d('3小时', 180)], players: [12, 40] },
  },
  [C_GAME_TYPE_CHESS]: {
    name: 'Kivo象棋',
    titled: true,
    appId: config.GAME_APP_ID_3,
    card: 'cardBgChess',
    history: 'cardBgChess',
    detail: { local: 'detailBgChess', remote: 'images/mp-cloud/btn_card1.png' },
    logo: 'gameLogoChess',
    selfBuilt: { durations: [d('30分钟', 30), d('1小时', 60), d('2小时', 120)], players: [2, 20] },
  },
  [C_GAME_TYPE_RAT]: {
    name: 'Kivo打地鼠',
    titled: true,
    appId: config.GAME_APP_ID_4,
    card: 'cardBgRat',
    history: 'cardBgRat',
    detail: { local: 'detailBgRat', remote: 'images/mp-cloud/bg_kivodds.png' },
    logo: 'gameLogoRat',
    selfBuilt: { durations: [d('10分钟', 10), d('30分钟', 30)], players: [2, 20] },
  },
  [C_GAME_TYPE_MINER]: {
    name: 'Kivo美食夹',
    titled: false,
    card: 'cardBgFightLord',
    detail: { local: 'detailBgRat', remote: 'images/mp-cloud/bg_kivodds.png' },
  },
  [C_GAME_TYPE_WALK]: {
    name: 'Kivo步行者',
    titled: true,
    appId: config.GAME_APP_ID_6,
    card: 'cardBgWalk',
    history: 'cardBgWalk',
    detail: { local: 'detailBgWalk', remote: 'images/mp-cloud/bg_kivobxz.png' },
    logo: 'gameLogoWalk',
    selfBuilt: {
      durations: [d('1天一场', 1440), d('3天一场', 4320), d('7天一场', 10080)],
      players: [1, 40],
    },
  },
  [C_GAME_TYPE_GOBANG]: {
    name: 'Kivo五子棋',
    titled: true,
    appId: config.GAME_APP_ID_7,
    card: 'cardBgGobang',
    history: 'cardBgGobang',
    detail: { local: 'detailBgGobang', remote: 'images/mp-cloud/bg_kivowzq.png' },
    logo: 'gameLogoGobang',
    selfBuilt: { durations: [d('30分钟', 30), d('1小时', 60), d('2小时', 120)], players: [2, 20] },
  },
  [C_GAME_TYPE_LLK]: {
    name: 'Kivo连连看',
    titled: false,
    appId: config.GAME_APP_ID_9,
    card: 'cardBgGobang',
    detail: { local: 'detailBgGobang', remote: 'images/mp-cloud/bg_kivowzq.png' },
    selfBuilt: { durations: [d('10分钟', 10), d('30分钟', 30), d('1小时', 60)], players: [2, 20] },
  },
});

/** The entry of a game type; none for 0, 8, any other number and anything that is no number. */
function gameOf(gameType: unknown): Game | undefined {
  return typeof gameType === 'number' && Object.prototype.hasOwnProperty.call(games, gameType)
    ? games[gameType]
    : undefined;
}

/** A table by game type of what `pick` gives, with 0 (no game) as `none` when that is given. */
function tableOf(pick: (game: Game) => string | undefined, none?: string) {
  const table: Record<number, string> = none === undefined ? {} : { 0: none };
  for (const [type, game] of Object.entries(games)) {
    const value = pick(game);
    if (value !== undefined) table[Number(type)] = value;
  }
  return Object.freeze(table) as Readonly<Record<number, string>>;
}

/** The game names by type; 0 is empty text. */
export const mapGameType = tableOf((game) => game.name, '');

/** The AppIDs of the games' mini-programs by type; 0 is empty text, the grabbing game has none. */
export const mapGameAppId = tableOf((game) => game.appId, '');

/** The game's title on the match cards and in the creation; none for 5, 9 and unknown types. */
export function getGameType(gameType: unknown): string | undefined {
  if (gameType === 0) return '';
  const game = gameOf(gameType);
  return game?.titled ? game.name : undefined;
}

/** The match card's background; the card game's for a type without an entry. */
export const cardPicture = (gameType: unknown): GamePicture =>
  gameOf(gameType)?.card ?? 'cardBgFightLord';

/** The self-built history card's background, if the game has one. */
export const historyPicture = (gameType: unknown): GamePicture | undefined =>
  gameOf(gameType)?.history;

/** The default pictures of a match detail's settings box; none for a type without an entry. */
export const detailPictures = (gameType: unknown): DetailPictures | undefined =>
  gameOf(gameType)?.detail;

/** The picker's tile of a game, if it has one. */
export const gameLogo = (gameType: unknown): GamePicture | undefined => gameOf(gameType)?.logo;

/** The durations a self-built match of the game may last; empty for a game without them. */
export const getIntervalMap = (gameType: unknown): readonly Duration[] =>
  gameOf(gameType)?.selfBuilt?.durations ?? [];

/** Least and most players of a self-built match of the game; 0 and 0 for a game without them. */
export const selfBuiltPlayers = (gameType: unknown): readonly [min: number, max: number] =>
  gameOf(gameType)?.selfBuilt?.players ?? [0, 0];

/**
 * The games a self-built match can be created for, in the order the picker shows them (the
 * tile-matching game has durations but is offered by no picker).
 */
export const GAME_CANDIDATES: readonly number[] = [
  C_GAME_TYPE_FIGHT_LORD,
  C_GAME_TYPE_RAT,
  C_GAME_TYPE_WALK,
  C_GAME_TYPE_GOBANG,
  C_GAME_TYPE_CHESS,
  C_GAME_TYPE_MAHJONG,
];
