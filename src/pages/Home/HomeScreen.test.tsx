import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import type { UserRecord } from '@/api/schema/types';
import { forgetMemoryForTests, setItem } from '@/api/storage/storage';
import { requestsSettled, waitFor as until } from '@/api/testing/localServer';
import { withTestBackend } from '@/api/testing/setup';
import { resetGatewayForTests } from '@/api/transport/http';
import { stopMatchWatcherForTests } from '@/app/matchWatcher';
import { getCurrentRouteName, navigationRef, router } from '@/app/router';
import type { RootStackParamList, TabParamList } from '@/app/routes';
import { getUserStore, useUser } from '@/app/UserProvider';
import type { Redirect } from '@/app/userStoreTypes';
import { getOverlayState } from '@/common/overlay';
import { config } from '@/config';
import {
  listRefreshArmed,
  resetListSharedForTests,
  tabPressGuarded,
} from '@/shared/shop/listShared';
import { renderWithStore } from '@/shared/testing/renderWithStore';

import { HomeScreen } from './HomeScreen';

jest.setTimeout(20000);

beforeAll(() => {
  // Requests still answering after a test has ended write their log lines quietly too.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
const backend = withTestBackend();
const dev = <T = Record<string, unknown>,>(path: string, body?: unknown) =>
  backend.dev<T>(path, body);

beforeEach(async () => {
  await dev('/dev/reset', {});
  resetGatewayForTests();
  forgetMemoryForTests();
  resetListSharedForTests();
});

afterEach(async () => {
  stopMatchWatcherForTests();
  // The lists, the switches and the watcher's poll may still be under way when a test's last
  // check has passed; an answer that came in later would land in the next test (another player).
  await requestsSettled();
  resetListSharedForTests();
});

const Stack = createStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/** A screen that only tells which route it is, with its parameters. */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function BottomTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={HomeScreen} />
      <Tabs.Screen name="AwardList" component={Stub} />
    </Tabs.Navigator>
  );
}

/** The navigator shows once a user is logged in, as after a login. */
function LoggedIn() {
  const { user } = useUser();
  if (!Number(user.id)) return null;
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="BottomTabs" component={BottomTabs} />
        <Stack.Screen name="MatchPlaying" component={Stub} />
        <Stack.Screen name="Shop" component={Stub} />
        <Stack.Screen name="QrCode" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Logs a seeded player in with a recorded redirect and shows the home screen. */
async function showHome(phone: string, redirect: Redirect) {
  const { token, user } = await dev<{ token: string; user: UserRecord }>('/dev/login', { phone });
  setItem('token', token);
  const view = renderWithStore(<LoggedIn />);
  act(() => {
    const store = getUserStore();
    store.setRedirect(redirect);
    store.saveLoginUser({ ...user, token });
  });
  await screen.findByTestId('screen-Home', { includeHiddenElements: true });
  return view;
}

const READY = '13800000001'; // bound to merchant 1
const NO_MERCHANT = '13800000002';

describe('the deep-link redirect', () => {
  it.each([
    ['a match id', 12, 12],
    ['an id that is not a number', 'abc', -1],
    ['no id', undefined, -1],
  ])('to a match with %s opens the detail for it, once', async (_, id, competitionId) => {
    const view = await showHome(READY, { name: 'MatchPlaying', params: { id } });
    await screen.findByTestId('stub-MatchPlaying');
    expect(getUserStore().competitionId).toBe(competitionId);
    expect(getUserStore().redirect).toEqual({ name: '', params: {} });
    act(() => router.back());
    await waitFor(() => expect(getCurrentRouteName()).not.toBe('MatchPlaying'));
    act(() => router.jumpTo('AwardList'));
    await waitFor(() => expect(getCurrentRouteName()).toBe('AwardList'));
    act(() => router.jumpTo('Home'));
    await waitFor(() => expect(getCurrentRouteName()).not.toBe('AwardList'));
    expect(screen.queryByTestId('stub-MatchPlaying')).toBeNull();
    view.unmount();
  });

  it('to a shop for a user with a merchant opens that shop and keeps his merchant', async () => {
    const view = await showHome(READY, { name: 'Shop', params: { id: 3 } });
    const shop = await screen.findByTestId('stub-Shop');
    expect(JSON.parse(String(shop.props.children))).toEqual({ merchantId: 3 });
    expect(getUserStore().user.mPassport).toBe(1);
    view.unmount();
  });

  it('to a shop for a user without a merchant binds him and shows that shop', async () => {
    const view = await showHome(NO_MERCHANT, { name: 'Shop', params: { id: 3 } });
    await screen.findByTestId('shop-myShop');
    expect(getUserStore().user.mPassport).toBe(3);
    expect(await screen.findByText('欢乐电玩城')).toBeOnTheScreen();
    expect(screen.queryByTestId('stub-Shop')).toBeNull();
    view.unmount();
  });

  it('to a shop that cannot be bound shows why and leaves the scan button', async () => {
    const view = await showHome(NO_MERCHANT, { name: 'Shop', params: { id: 999 } });
    await waitFor(() => expect(getOverlayState().toasts.length).toBeGreaterThan(0));
    expect(getUserStore().user.mPassport).toBeFalsy();
    expect(screen.getByRole('button', { name: '扫一扫' })).toBeOnTheScreen();
    view.unmount();
  });
});

describe('the shop view', () => {
  it('shows the merchant card with its call button and the matches; a card opens its match', async () => {
    const view = await showHome(READY, { name: '', params: {} });
    expect(await screen.findByText('星港桌游俱乐部')).toBeOnTheScreen();
    expect(screen.getByText('用户数: 1287')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '拨打电话' })).toBeOnTheScreen();
    expect(screen.getByText('商家活动')).toBeOnTheScreen();
    // The merchant's pictures come from the picture host as they are, without a size query.
    expect(screen.getByTestId('merchant-logo-picture').props.source).toEqual({
      uri: `${config.APP_IMG_URL}images/merchant/1/avatar.png`,
    });
    expect(screen.getByTestId('shop-banner').props.source).toEqual({
      uri: `${config.APP_IMG_URL}images/merchant/1/banner.png`,
    });
    // The seeded merchant has matches that have not started: that page opens first.
    const cards = await screen.findAllByTestId(/^match-card-\d+$/, {}, { timeout: 5000 });
    fireEvent.press(cards[0]);
    await screen.findByTestId('stub-MatchPlaying');
    const { item } = navigationRef.getCurrentRoute()?.params as { item: { competitionId: number } };
    expect(getUserStore().competitionId).toBe(item.competitionId);
    view.unmount();
  });

  it('without a merchant shows the big scan button and no header buttons', async () => {
    const view = await showHome(NO_MERCHANT, { name: '', params: {} });
    expect(screen.getAllByRole('button', { name: '扫一扫' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    view.unmount();
  });
});

describe('the page refresh', () => {
  /** Page loads logged so far (the watcher, which logs the same line, is stopped). */
  const pageLoads = () =>
    (console.log as jest.Mock).mock.calls.filter((call) =>
      call.some((part: unknown) => String(part).includes('轮询获取比赛列表:')),
    ).length;

  it('stops while another screen covers the home screen and reloads when it comes back', async () => {
    const view = await showHome(READY, { name: '', params: {} });
    stopMatchWatcherForTests();
    // The first combined load opens the page of the matches that have not started, and that page
    // then loads for the first time; the refresh is armed again once it has answered.
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '未开始', selected: true })).toBeOnTheScreen(),
    );
    await waitFor(() => expect(listRefreshArmed()).toBe(true));
    // The first loads of the other pages may still be answering: counted once they have.
    await act(() => requestsSettled());
    const before = pageLoads();
    act(() => router.push('MatchPlaying'));
    await screen.findByTestId('stub-MatchPlaying');
    expect(listRefreshArmed()).toBe(false);
    act(() => router.back());
    await waitFor(() => expect(listRefreshArmed()).toBe(true));
    expect(pageLoads()).toBe(before + 1);
    view.unmount();
  });

  it('ignores a second tab press within 500 ms', async () => {
    const view = await showHome(READY, { name: '', params: {} });
    // The first load opens "未开始"; wait for it, then press two other tabs at once.
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '未开始', selected: true })).toBeOnTheScreen(),
    );
    fireEvent.press(screen.getByRole('tab', { name: '已结束' }));
    fireEvent.press(screen.getByRole('tab', { name: '进行中' }));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '已结束', selected: true })).toBeOnTheScreen(),
    );
    await waitFor(() => expect(tabPressGuarded()).toBe(false));
    fireEvent.press(screen.getByRole('tab', { name: '进行中' }));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '进行中', selected: true })).toBeOnTheScreen(),
    );
    view.unmount();
  });

  it('keeps the page the player pressed before the first lists answered', async () => {
    const realFetch = globalThis.fetch;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    globalThis.fetch = async (input, init) => {
      const answer = await realFetch(input, init);
      if (new URL(String(input)).pathname.endsWith('/vormin/merchant_match_list')) await released;
      return answer;
    };
    try {
      const view = await showHome(READY, { name: '', params: {} });
      fireEvent.press(await screen.findByRole('tab', { name: '已结束' }));
      await waitFor(() =>
        expect(screen.getByRole('tab', { name: '已结束', selected: true })).toBeOnTheScreen(),
      );
      release();
      // The lists have answered (a finished match is drawn); the first answer would open "未开始".
      await screen.findByText('万人斗地主大奖赛', {}, { timeout: 5000 });
      await act(() => requestsSettled());
      expect(screen.getByRole('tab', { name: '已结束', selected: true })).toBeOnTheScreen();
      view.unmount();
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it('arms no refresh with a list answer that comes in after the screen has closed', async () => {
    // The lists' answers are held until the screen is gone.
    const realFetch = globalThis.fetch;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    globalThis.fetch = async (input, init) => {
      const answer = await realFetch(input, init);
      if (new URL(String(input)).pathname.endsWith('/vormin/merchant_match_list')) {
        held += 1;
        await released;
      }
      return answer;
    };
    try {
      const view = await showHome(READY, { name: '', params: {} });
      await waitFor(() => expect(held).toBeGreaterThanOrEqual(2));
      view.unmount();
      release();
      await requestsSettled();
      expect(pageLoads()).toBeGreaterThanOrEqual(2);
      expect(listRefreshArmed()).toBe(false);
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it.each(['datanull', 'datatext'])(
    'a list answer without items (%s) shows "暂无更多比赛" and the refresh stays armed',
    async (mode) => {
      await dev('/dev/fault', { path: '/vormin/merchant_match_list', mode, times: 10 });
      const view = await showHome(READY, { name: '', params: {} });
      await waitFor(() => expect(listRefreshArmed()).toBe(true));
      expect(await screen.findByText('暂无更多比赛')).toBeOnTheScreen();
      view.unmount();
    },
  );

  it.each([
    ['status500', '响应超时'],
    ['notjson', '请检查网络后重试'],
  ])(
    'a list that could not load (%s) says so instead of an empty list, and "重试" loads it',
    async (mode, reason) => {
      await dev('/dev/fault', { path: '/vormin/merchant_match_list', mode, times: 10 });
      const view = await showHome(READY, { name: '', params: {} });
      await waitFor(() => expect(listRefreshArmed()).toBe(true));
      expect(await screen.findByText('比赛列表加载失败')).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
      expect(screen.queryByText('暂无更多比赛')).toBeNull();
      // The tab view may not have settled yet (it updates once more, 32 ms after its first
      // transition has ended), so the backend is told inside act.
      await act(() => dev('/dev/fault', { path: '/vormin/merchant_match_list', mode, times: 0 }));
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('已显示所有数据')).toBeOnTheScreen();
      view.unmount();
    },
  );
});

describe('the match lists and the platform switches', () => {
  const PAID_MATCH = '象棋慢棋公开赛'; // merchant 1, not started, 5 yuan
  /** Lists loaded so far: each load writes this line with its answer. */
  const listLoads = () =>
    (console.log as jest.Mock).mock.calls.filter((call) =>
      call.some((part: unknown) => String(part).includes('轮询获取比赛列表:')),
    ).length;
  const ours = Platform.OS === 'android' ? 1 : 2;

  /**
   * Watches the client's requests on their way out: the flag of every match-list request, and
   * the platform-switch answers, which wait until released.
   */
  function watchRequests() {
    const realFetch = globalThis.fetch;
    const flags: string[] = [];
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    globalThis.fetch = async (input, init) => {
      const url = new URL(String(input));
      if (url.pathname.endsWith('/vormin/merchant_match_list')) {
        flags.push(url.searchParams.get('flag') ?? '');
      }
      const answer = await realFetch(input, init);
      if (url.pathname.endsWith('/vormin/get_platform_switch')) await released;
      return answer;
    };
    return { flags, release, restore: () => (globalThis.fetch = realFetch) };
  }

  it('asks for the lists only once the switches are known, and with the paid-match flag', async () => {
    const requests = watchRequests();
    try {
      const view = await showHome(READY, { name: '', params: {} });
      // The merchant's page is there, but no list goes out while the switches are unknown.
      expect(await screen.findByText('星港桌游俱乐部')).toBeOnTheScreen();
      expect(requests.flags).toEqual([]);
      expect(getUserStore().platformSwitchKnown).toBe(false);

      requests.release();
      expect(await screen.findByText(PAID_MATCH, {}, { timeout: 5000 })).toBeOnTheScreen();
      expect(getUserStore().paidMatchSwitch).toBe(1);
      expect(requests.flags.length).toBeGreaterThan(0);
      expect(new Set(requests.flags)).toEqual(new Set(['-1']));
      // The focused page's own load has answered too.
      await waitFor(() => expect(listRefreshArmed()).toBe(true));

      // The switch goes off: the lists load again, without the paid matches.
      await dev('/dev/switch', {
        items: [{ platformId: ours, paidMatchSwitch: 0, personalMatchSwitch: 1 }],
      });
      const before = requests.flags.length;
      const loadsBefore = listLoads();
      // Both lists (all three pages' and the open page's own) load again.
      await act(() => getUserStore().refreshPlatformSwitch());
      await act(() => until(() => listLoads() >= loadsBefore + 2));
      expect(screen.queryByText(PAID_MATCH)).toBeNull();
      expect(requests.flags.slice(before).length).toBeGreaterThan(0);
      expect(new Set(requests.flags.slice(before))).toEqual(new Set(['0']));
      view.unmount();
    } finally {
      requests.restore();
    }
  });
});
