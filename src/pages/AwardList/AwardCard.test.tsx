/*
 * Pins down what a prize card shows and where a press on it leads, and how a page of prizes is
 * ordered. The card is rendered with its real rule functions, so the table checks `cardLook`,
 * `cardName` and the markup together. The ordering tests call `pageList` directly, without
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PrizeRecord } from '@/api/schema/types';

import { AwardCard } from './AwardCard';
import { pageList } from './awardCards';

/**
 * `fields` is spread last, so a test can also blank a default by passing `undefined`, as the rows
 * without a drawType or an expireTime do.
 */
const record = (fields: Partial<PrizeRecord>): PrizeRecord => ({
  id: 7,
  name: '星港桌游俱乐部',
  prizeName: '小食拼盘',
  prizeRemark: '',
  time: '2026-12-01 10:00:00',
  drawTime: '2026-12-02 11:00:00',
  expireTime: '2026-12-31 23:59:59',
  bond: 'VB1',
  matchId: 5018,
  ...fields,
});

describe('the prize card by status and redemption kind', () => {
  // Flag 2 is the one status where drawType matters: '0' gives an inert card, while '1', '2' and a
  // missing value lead to OnlineCheck. Flag 7 stands for a status the card has no case for.
  it.each([
    // flag, drawType, label, stamp, time line, press target, the card's name
    [
      1,
      '',
      '兑换码',
      'available',
      '过期时间：2026-12-31 23:59:59',
      'Prize',
      '小食拼盘，查看兑换码',
    ],
    [2, '0', '已兑换', 'draw', '兑换时间：2026-12-02 11:00:00', null, '小食拼盘，已兑换'],
    [
      2,
      '1',
      '兑奖详情',
      'draw',
      '兑换时间：2026-12-02 11:00:00',
      'OnlineCheck',
      '小食拼盘，查看兑奖详情',
    ],
    [
      2,
      '2',
      '兑奖详情',
      'draw',
      '兑换时间：2026-12-02 11:00:00',
      'OnlineCheck',
      '小食拼盘，查看兑奖详情',
    ],
    [
      2,
      undefined,
      '兑奖详情',
      'draw',
      '兑换时间：2026-12-02 11:00:00',
      'OnlineCheck',
      '小食拼盘，查看兑奖详情',
    ],
    [3, '', '已过期', 'expired', '过期时间：2026-12-31 23:59:59', null, '小食拼盘，已过期'],
    [3, '1', '已过期', 'expired', '过期时间：2026-12-31 23:59:59', null, '小食拼盘，已过期'],
    [7, '', null, null, '过期时间：2026-12-31 23:59:59', null, '小食拼盘'],
  ])('flag %s, drawType %j: %s', (flag, drawType, label, stamp, timeLine, target, name) => {
    const onPress = jest.fn();
    render(<AwardCard item={record({ flag, drawType })} onPress={onPress} />);
    if (label) expect(screen.getByText(label)).toBeOnTheScreen();
    // With a null label all four texts are checked for absence.
    for (const other of ['兑换码', '已兑换', '兑奖详情', '已过期'].filter((t) => t !== label))
      expect(screen.queryByText(other)).toBeNull();
    if (stamp) expect(screen.getByTestId(`award-stamp-${stamp}`)).toBeOnTheScreen();
    else expect(screen.queryByTestId(/award-stamp/)).toBeNull();
    expect(screen.getByText(timeLine)).toBeOnTheScreen();

    // The button is found by its full name even when inert; a press on it must then leave
    // `onPress` uncalled.
    const card = screen.getByRole('button', { name });
    fireEvent.press(card);
    if (target) expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), target);
    else expect(onPress).not.toHaveBeenCalled();
  });

  it('shows placeholders for empty texts and opens the prize picture without pressing the card', () => {
    const onPress = jest.fn();
    render(
      <AwardCard
        item={record({ flag: 1, name: '', prizeName: '', drawTime: '', expireTime: undefined })}
        onPress={onPress}
      />,
    );
    // The merchant and the prize each show a dash. The time line is not counted, because a string
    // query matches the whole text.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('备注：无')).toBeOnTheScreen();
    expect(screen.getByText('过期时间：-')).toBeOnTheScreen();
    // The picture's name is built from the placeholder: "-" plus "图片".
    fireEvent.press(screen.getByRole('button', { name: '-图片' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('the order of a page', () => {
  it('puts the newest first by the page time, unreadable times last, and drops what is no prize', () => {
    // Page '2' sorts by drawTime, which gives 3, 5, 1. Records 2 and 4 have no readable time and
    // keep their input order at the end; `null` and the record with a string id are dropped.
    const items = [
      record({ id: 1, drawTime: '2026-12-01 10:00:00' }),
      null,
      record({ id: 2, drawTime: 'gestern' }),
      record({ id: 3, drawTime: '2026-12-03 10:00:00' }),
      { id: 'x' },
      record({ id: 4, drawTime: undefined }),
      record({ id: 5, drawTime: '2026-12-02 10:00:00' }),
    ];
    expect(pageList(items, '2').map((r) => r.id)).toEqual([3, 5, 1, 2, 4]);
    expect(pageList({ not: 'a list' }, '1')).toEqual([]);
  });
});
