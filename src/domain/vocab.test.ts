/*
 * Spot checks of the code-to-text tables for games and matches, including codes that have no
 * entry. Such a code must read as undefined, which differs from code 0 of the game tables, where
 * the text is empty.
 */
import { config } from '@/config';
import { C_GAME_TYPE_MAHJONG, mapGameAppId, mapGameType } from '@/domain/games';
import { mapBan, mapInterval, mapStepTime, mapTimeRule, mapType, V_TYPE_MAIL, V_TYPE_ONLINE, V_TYPE_SCAN } from '@/domain/vocab';

/**
 * The declared value type is plain string, although a lookup with a missing code gives undefined
 * at run time.
 */
type Table = Readonly<Record<number, string>>;

describe('vocabulary tables', () => {
  it.each<[string, Table, number, string | undefined]>([
    ['mapGameType', mapGameType, 0, ''],
    ['mapGameType', mapGameType, 1, 'Kivo斗地主'],
    ['mapGameType', mapGameType, 9, 'Kivo连连看'],
    ['mapGameType', mapGameType, 8, undefined],
    ['mapGameType', mapGameType, 10, undefined],
    ['mapGameAppId', mapGameAppId, 0, ''],
    ['mapGameAppId', mapGameAppId, C_GAME_TYPE_MAHJONG, config.GAME_APP_ID_2],
    ['mapGameAppId', mapGameAppId, 9, config.GAME_APP_ID_9],
    ['mapGameAppId', mapGameAppId, 5, undefined],
    ['mapInterval', mapInterval, 0, '只开一场'],
    ['mapInterval', mapInterval, 4320, '3天一场'],
    ['mapInterval', mapInterval, 60, undefined],
    ['mapType', mapType, 2, '组合赛制'],
    ['mapType', mapType, 3, undefined],
    ['mapBan', mapBan, 1, '禁手规则'],
    ['mapStepTime', mapStepTime, 30, '快棋'],
    ['mapStepTime', mapStepTime, 45, undefined],
    ['mapTimeRule', mapTimeRule, 1, '加秒制'],
  ])('%s[%p] is %p', (_, table, code, text) => {
    expect(table[code]).toBe(text);
  });

  it('verification types are texts: the integer 1 is none of them', () => {
    const types: unknown[] = [V_TYPE_SCAN, V_TYPE_ONLINE, V_TYPE_MAIL];
    // `indexOf` and `includes` compare without conversion, so '1' is found at index 1 while the
    // number 1 is not found.
    expect(types.indexOf('1')).toBe(1);
    expect(types.includes(1)).toBe(false);
  });
});
