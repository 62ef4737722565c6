/*
 * Table test of a prize's label, colours and trophy, each row giving a prize, its list index and
 * the expected results.
 */
import type { PrizeConfigItem } from '@/api/schema/types';
import { colors } from '@/common/theme';

import { prizeColors, prizeLabel, prizeTrophy } from './prizeTexts';

/**
 * `end` defaults to `start`, a single place. The id joins both: `prize(4, 10)` gets 410.
 */
const prize = (start: number, end = start, isDefault = false): PrizeConfigItem => ({
  prizeId: start * 100 + end,
  start,
  end,
  isDefault,
});

describe('prize card', () => {
  // Near-identical rows isolate one rule each: third place loses its trophy at index 3, and places
  // 1 to 3 keep the gold colours but get a range label and no trophy.
  it.each<[PrizeConfigItem, number, string, { header: string; name: string }, boolean]>([
    [prize(1), 0, '冠军', { header: colors.prizeGold, name: colors.prizeGold }, true],
    [prize(2), 1, '亚军', { header: colors.prizeSilver, name: colors.prizeSilverName }, true],
    [prize(3), 2, '季军', { header: colors.prizeBronze, name: colors.prizeBronzeName }, true],
    [prize(3), 3, '季军', { header: colors.prizeBronze, name: colors.prizeBronzeName }, false],
    [prize(4, 10), 3, '第4-10名', { header: colors.prizeOther, name: colors.black }, false],
    [prize(1, 3), 0, '第1-3名', { header: colors.prizeGold, name: colors.prizeGold }, false],
    [prize(7), 4, '第7名', { header: colors.prizeOther, name: colors.black }, false],
    [prize(11, 99, true), 5, '参与奖', { header: colors.prizeOther, name: colors.black }, false],
  ])('%j at %i: %s', (item, index, label, tone, trophy) => {
    expect(prizeLabel(item)).toBe(label);
    expect(prizeColors(item)).toEqual(tone);
    // Only the trophy's presence is compared, not which picture it is.
    expect(prizeTrophy(item, index) !== null).toBe(trophy);
  });
});
