import { config } from '@/config';

import {
  C_GAME_TYPE_GOBANG,
  C_GAME_TYPE_LLK,
  C_GAME_TYPE_MINER,
  cardPicture,
  GAME_CANDIDATES,
  gameLogo,
  getGameType,
  getIntervalMap,
  historyPicture,
  mapGameAppId,
} from './games';

describe('the pictures of a game', () => {
  it.each([
    ['the card game', 1, 'cardBgFightLord', 'cardBgFightLord'],
    ['gomoku', C_GAME_TYPE_GOBANG, 'cardBgGobang', 'cardBgGobang'],
    // Tile matching is drawn with the gomoku picture on the cards and has none in the history.
    ['tile matching', C_GAME_TYPE_LLK, 'cardBgGobang', undefined],
    ['the grabbing game', C_GAME_TYPE_MINER, 'cardBgFightLord', undefined],
    ['no game type', 8, 'cardBgFightLord', undefined],
    ['a text', '7', 'cardBgFightLord', undefined],
  ])('%s (%p): card %p, history %p', (_what, type, card, history) => {
    expect(cardPicture(type)).toBe(card);
    expect(historyPicture(type)).toBe(history);
  });
});

// A candidate without one of these would show an empty tile, no title or no duration, or open no
// mini-program.
it.each(GAME_CANDIDATES.map((type) => [type]))(
  'self-built game %i has a logo, a title, durations and an AppID',
  (type) => {
    expect(gameLogo(type)).toBeDefined();
    expect(getGameType(type)).toMatch(/^Kivo/);
    expect(getIntervalMap(type).length).toBeGreaterThan(0);
    expect(mapGameAppId[type]).toBe(config[`GAME_APP_ID_${type}` as keyof typeof config]);
  },
);
