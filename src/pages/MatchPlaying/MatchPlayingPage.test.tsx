/*
 * Renders the match detail page with plain props and mock actions, and checks what it shows for
 * different records and which action a button runs. renderPage supplies a loaded page with five
 * prizes, and each test changes only the record or the few props it is about. No server or
 * navigation takes part: the page is judged by its output and its callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CompetitionRecord, PrizeConfigItem } from '@/api/schema/types';

import { MatchPlayingPage, type MatchPlayingPageProps } from './MatchPlayingPage';

/**
 * Five prizes exceed the three of the compact view, so expanding makes a visible difference. Only
 * the first has a remark, hence one 备注：包邮 and four 备注：无 in the full list.
 */
const prizes: PrizeConfigItem[] = [1, 2, 3, 4, 5].map((start) => ({
  prizeId: start,
  start,
  end: start,
  name: '奖品' + start,
  remark: start === 1 ? '包邮' : '',
}));

/**
 * The patch is spread last and wins over the defaults and the mocks. The returned mocks are the
 * ones made here, so a handler passed in the patch has to be checked through the test's own
 * reference.
 */
function renderPage(record: CompetitionRecord, patch: Partial<MatchPlayingPageProps> = {}) {
  const actions = {
    onEnroll: jest.fn(),
    onCancelEnroll: jest.fn(),
    onEnrollAgain: jest.fn(),
    onRank: jest.fn(),
    onGame: jest.fn(),
  };
  render(
    <MatchPlayingPage
      record={record}
      clickedItem={null}
      loaded
      customBg=""
      prizeList={prizes}
      busy={false}
      enrollAgain={false}
      {...actions}
      {...patch}
    />,
  );
  return actions;
}

/**
 * The base record is open for enrolment: with status 0 and registerStatus 1 the page offers 报名.
 * Other tests spread it and change one of these two values.
 */
const record: CompetitionRecord = {
  competitionId: 31,
  matchName: '周末赛',
  status: 0,
  registerStatus: 1,
  gameType: 1,
  type: 0,
  knockoutDuration: 30,
};

describe('MatchPlayingPage', () => {
  it('shows three compact prizes, and all five in full when expanded', () => {
    renderPage(record);
    expect(screen.getAllByTestId('prize-card')).toHaveLength(3);
    // The section header is a toggle; the same press further down brings back the three compact
    // cards.
    fireEvent.press(screen.getByTestId('section-prizes'));
    expect(screen.getAllByTestId('prize-card-full')).toHaveLength(5);
    expect(screen.getByText('已显示全部奖品')).toBeOnTheScreen();
    expect(screen.getByText('备注：包邮')).toBeOnTheScreen();
    expect(screen.getAllByText('备注：无')).toHaveLength(4);
    // the detail section and the buttons give way to the prize list
    expect(screen.queryByTestId('section-details')).toBeNull();
    expect(screen.queryByRole('button', { name: '报名' })).toBeNull();
    fireEvent.press(screen.getByTestId('section-prizes'));
    expect(screen.getAllByTestId('prize-card')).toHaveLength(3);
  });

  it('says so when the match has no prizes', () => {
    renderPage(record, { prizeList: [] });
    expect(screen.getByText('当前比赛未配置奖品')).toBeOnTheScreen();
  });

  it('swaps the settings box for the rules and back', () => {
    renderPage(record);
    expect(screen.getByTestId('settings-box')).toBeOnTheScreen();
    expect(screen.getByText('赛事详情')).toBeOnTheScreen();
    // Opening the rules hides the prize section as well as the settings box, and the second press
    // restores the box.
    fireEvent.press(screen.getByTestId('section-details'));
    expect(screen.queryByTestId('settings-box')).toBeNull();
    expect(screen.queryByTestId('section-prizes')).toBeNull();
    // Only the beginning of the rules text is matched, so the wording after it can change without
    // breaking the test.
    expect(screen.getByText(/^定时开赛：/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('section-details'));
    expect(screen.getByTestId('settings-box')).toBeOnTheScreen();
  });

  it('shows no settings box while loading', () => {
    renderPage(record, { loaded: false });
    expect(screen.queryByTestId('settings-box')).toBeNull();
  });

  it('draws nothing of a match before its record: the loading state, or what failed and "重试"', () => {
    // The helper passes loaded as true here, yet the page must still show its loading state: an
    // empty record without an error counts as not yet there.
    renderPage({}, { prizeList: [] });
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    for (const made of ['match-name', 'match-id', 'settings-box', 'prize-empty'])
      expect(screen.queryByTestId(made)).toBeNull();
    // The first page is removed before the second is rendered, so the queries below cannot find
    // its elements.
    screen.unmount();

    const onRetry = jest.fn();
    // The error text is what turns the same empty record from loading into failed. The missing
    // prizes must not be reported as none configured, since nothing is known about them yet.
    renderPage({}, { loaded: true, loadError: '响应超时', onRetry, prizeList: [] });
    expect(screen.getByText('比赛信息加载失败')).toBeOnTheScreen();
    expect(screen.getByText('响应超时')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-box')).toBeNull();
    expect(screen.queryByText('当前比赛未配置奖品')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalled();
  });

  it('runs the enrol action and the fee line says free', () => {
    const actions = renderPage(record);
    fireEvent.press(screen.getByRole('button', { name: '报名' }));
    expect(actions.onEnroll).toHaveBeenCalled();
    expect(screen.getByTestId('fee-line')).toHaveTextContent('报名费：免费');
  });

  it('disables the action buttons while busy', () => {
    // A registerStatus of 5 means the player is enrolled: it brings the badge and swaps 报名 for
    // 取消报名.
    const actions = renderPage({ ...record, registerStatus: 5 }, { busy: true });
    const cancel = screen.getByRole('button', { name: '取消报名' });
    expect(cancel).toBeDisabled();
    // Pressing a disabled button must not reach the handler, so the lock is tested by its effect
    // and not just by its look.
    fireEvent.press(cancel);
    expect(actions.onCancelEnroll).not.toHaveBeenCalled();
    expect(screen.getByTestId('badge-enrolled')).toBeOnTheScreen();
  });

  it('keeps "审核中" inert and shows no "报名"', () => {
    const actions = renderPage({ ...record, registerStatus: 3 });
    fireEvent.press(screen.getByRole('button', { name: '审核中' }));
    // Looks at all the mocks together, so the press may not trigger a neighbouring action either.
    expect(Object.values(actions).some((a) => a.mock.calls.length > 0)).toBe(false);
    expect(screen.queryByRole('button', { name: '报名' })).toBeNull();
  });

  it('offers the ranking and enrol again after a round', () => {
    // Status 2 brings the ranking button, while 再次报名 depends on the enrollAgain prop. The fee line
    // is gone in this state.
    const actions = renderPage({ ...record, status: 2 }, { enrollAgain: true });
    fireEvent.press(screen.getByRole('button', { name: '再次报名' }));
    fireEvent.press(screen.getByRole('button', { name: '查看排名' }));
    expect(actions.onEnrollAgain).toHaveBeenCalled();
    expect(actions.onRank).toHaveBeenCalled();
    expect(screen.queryByTestId('fee-line')).toBeNull();
  });
});
