/*
 * Checks the label, colours and trophy of a prize card against a table of prizes, one row per
 * case. The label and the colours are asked for by prize alone, while the trophy also depends on
 * the card's index in the list.
 */
import type { PrizeConfigItem } from '@/api/types';

import { prizeColors, prizeLabel, prizeTrophy } from './prizeTexts';

/**
 * Leaving out `end` gives a prize for a single place. The id is built from the range, so `prize(4,
 * 10)` gets 410 and `prize(1)` gets 101.
 */
const prize = (start: number, end = start, isDefault = false): PrizeConfigItem => ({
  prizeId: start * 100 + end,
  start,
  end,
  isDefault,
});

describe('prize card', () => {
  // Columns: prize, index in the list, label, colours, whether a trophy is expected. Third place
  // appears twice, at index 2 with a trophy and at index 3 without, so the place alone doesn't
  // earn one. The range 1 to 3 at index 0 takes the winner's colours but gets no trophy.
  it.each<[PrizeConfigItem, number, string, { header: string; name: string }, boolean]>([
    [prize(1), 0, '冠军', { header: '#fca619', name: '#fca619' }, true],
    [prize(2), 1, '亚军', { header: '#9db5dc', name: '#8ea5cf' }, true],
    [prize(3), 2, '季军', { header: '#eca27f', name: '#ce9073' }, true],
    [prize(3), 3, '季军', { header: '#eca27f', name: '#ce9073' }, false],
    [prize(4, 10), 3, '第4-10名', { header: '#bed7ef', name: '#000' }, false],
    [prize(1, 3), 0, '第1-3名', { header: '#fca619', name: '#fca619' }, false],
    [prize(7), 4, '第7名', { header: '#bed7ef', name: '#000' }, false],
    [prize(11, 99, true), 5, '参与奖', { header: '#bed7ef', name: '#000' }, false],
  ])('%j at %i: %s', (item, index, label, tone, trophy) => {
    expect(prizeLabel(item)).toBe(label);
    // Lower-casing and shortening `#000000` make the comparison one of colours, not of how they
    // are spelled.
    expect({
      header: prizeColors(item).header.toLowerCase(),
      name: prizeColors(item).name.toLowerCase().replace('#000000', '#000'),
    }).toEqual(tone);
    // Only the presence of a trophy is compared, so a wrong picture would not fail here.
    expect(prizeTrophy(item, index) !== null).toBe(trophy);
  });
});
