/*
 * Checks the two halves of a ranking line without a screen or a server: rankingOf, which turns an
 * answer and the login user into rows and an own line, and AwardItem, which draws one of them.
 */
import { render, screen } from '@testing-library/react-native';

import { rankListAnswer } from '@/api/schema/records';
import { colors } from '@/common/theme';

import { AwardItem } from './AwardItem';
import { rankingOf } from './rankLines';

const user = { id: 7, name: '我自己', avatar: 'u/7.png' };

describe('ranking of an answer', () => {
  it('builds the own line from the answer and the login user', () => {
    const r = rankingOf(
      { code: 0, items: [{ rank: 1, passport: 7 }], selfRank: 1, selfScore: 90 },
      user,
    );
    expect(r.rows).toHaveLength(1);
    // Name and avatar come from the login user, rank and score from selfRank and selfScore; the
    // matching row in items is not consulted.
    expect(r.own).toEqual({ rank: 1, avatar: 'u/7.png', name: '我自己', score: 90 });
  });

  it.each([
    ['a failed request', { code: -101, msg: '响应超时', selfRank: 3 }],
    ['an answer without members', { code: 0 }],
    ['an answer whose items are not a list', { code: 0, items: 'x', selfRank: 0 }],
  ])('%s gives an empty list and no own place', (_what, res) => {
    // As every answer reaches the screen: read by the ranking's schema.
    const r = rankingOf(rankListAnswer.parse(res), {});
    expect(r.rows).toEqual([]);
    // The failed request carries selfRank 3, yet the place is 0, because a code other than 0
    // discards the answer's numbers.
    expect(r.own).toEqual({ rank: 0, avatar: '', name: '', score: 0 });
  });
});

describe('AwardItem', () => {
  it.each([
    [1, false],
    [3, false],
    [4, true],
  ])('place %i shows its number: %s', (rank, number) => {
    // The score 5 differs from each rank tried, so a number found can only be the place.
    render(<AwardItem row={{ rank, name: 'A', score: 5 }} isSelf={false} />);
    expect(screen.queryByText(String(rank)) !== null).toBe(number);
  });

  it('colours the own line orange and others grey, "-" and 0 for missing values', () => {
    render(
      <>
        <AwardItem row={{ rank: 5, name: '我自己', score: 1 }} isSelf />
        <AwardItem row={{ rank: 6 }} isSelf={false} />
      </>,
    );
    expect(screen.getByText('我自己')).toHaveStyle({ color: colors.accent });
    expect(screen.getByText('-')).toHaveStyle({ color: colors.rankGrey });
    expect(screen.getByText('0')).toBeOnTheScreen();
  });
});
