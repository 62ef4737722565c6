/*
 * Renders single match cards from a base item with a few fields overridden, then checks the drawn
 * texts, badges and picture, and the item handed over on a press. The base item is an unfinished
 * match with a prize, so it draws the champion label but no place badge. Each test overrides only
 * the fields that its case turns on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { MatchListItem } from '@/api/schema/types';
import { images } from '@/common/images';

import { MatchItem } from './MatchItem';

/**
 * The overrides are spread last, so an explicit undefined also replaces a base value:
 * `enrolledCount: undefined` removes the 8.
 */
const item = (extra: Partial<MatchListItem>): MatchListItem => ({
  matchId: 5001,
  competitionId: 1001,
  status: 0,
  matchName: '周末斗地主',
  gameType: 1,
  prizeName: '小食拼盘',
  enrolledCount: 8,
  itemTime: '2024-05-01 20:00:00',
  ...extra,
});

const show = (extra: Partial<MatchListItem>) => {
  const onPress = jest.fn();
  render(<MatchItem item={item(extra)} onPress={onPress} />);
  return onPress;
};

it('is a button named by its match that hands its item to the action', () => {
  const onPress = show({});
  fireEvent.press(screen.getByRole('button', { name: /周末斗地主/ }));
  expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ competitionId: 1001 }));
  expect(screen.getByText('冠军')).toBeOnTheScreen();
  expect(screen.getByText('小食拼盘')).toBeOnTheScreen();
  expect(screen.getByText('报名人数: 8')).toBeOnTheScreen();
  expect(screen.getByText('2024-05-01 20:00:00')).toBeOnTheScreen();
  expect(screen.getByText('Kivo斗地主')).toBeOnTheScreen();
  expect(screen.queryByTestId('badge-place')).toBeNull();
});

// The badge is read by its testID because the base item's prize already puts "冠军" on the card, so
// a search for that text would not single out place 1.
it.each([
  [12, '第12名'],
  [1, '冠军'],
  [2, '亚军'],
  [3, '季军'],
])('a finished card with place %i carries the badge %s', (playerRank, text) => {
  show({ status: 2, playerRank });
  expect(screen.getByTestId('badge-place')).toHaveTextContent(text);
});

it.each([
  ['a finished card', 2, '结束'],
  ['a card that has not started', 0, null],
])('%s labels its time: %s', (_, status, label) => {
  show({ status });
  if (label) expect(screen.getByText(label)).toBeOnTheScreen();
  else expect(screen.queryByText('结束')).toBeNull();
  expect(screen.getByText('2024-05-01 20:00:00')).toBeOnTheScreen();
});

// A badge needs both a finished status and a usable place, and each row breaks just one of the
// two.
it.each([
  ['a finished card without place', { status: 2, playerRank: 0 }],
  ['a running card with a place', { status: 1, playerRank: 4 }],
])('%s carries no place badge', (_, extra) => {
  show(extra);
  expect(screen.queryByTestId('badge-place')).toBeNull();
});

it('leaves out a missing prize and game title, and falls back to the card game picture for the miner game', () => {
  show({ gameType: 5, prizeName: '', enrolledCount: undefined });
  expect(screen.getByText('报名人数: 0')).toBeOnTheScreen();
  expect(screen.queryByText('-')).toBeNull();
  expect(screen.queryByText('冠军')).toBeNull();
  // Compares the picture by identity; more than one node may carry the same source, hence a count
  // above zero rather than exactly one.
  const backgrounds = screen.UNSAFE_root.findAll(
    (node) => node.props.source === images.cardBgFightLord,
  );
  expect(backgrounds.length).toBeGreaterThan(0);
});

it('shows the enrolled badge only for an enrolled player', () => {
  show({ registerStatus: 5 });
  expect(screen.getByTestId('badge-enrolled')).toBeOnTheScreen();
  screen.unmount();
  show({ registerStatus: 1 });
  expect(screen.queryByTestId('badge-enrolled')).toBeNull();
});
