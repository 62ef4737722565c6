/*
 * Drives the settings screen's log-out against the test backend, with a real navigator, store and
 * dialog. A helper logs a player in and fills the store with that player's values; each test then
 * answers the question and looks at the store, the saved token and the routes. The shared `steps`
 * list records when push signs off, which is how the order of the log-out is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { forgetMemoryForTests, getItem } from '@/api/storage/storage';
import { withTestBackend } from '@/api/testing/setup';
import { resetGatewayForTests } from '@/api/transport/http';
import { stopMatchWatcherForTests } from '@/app/matchWatcher';
import { navigationRef } from '@/app/router';
import { dialog } from '@/app/UserProvider';
import type { FakeModules } from '@/bridges/testing/fakeModules';
import { onlyOn } from '@/bridges/testing/onlyOn';
import { renderWithStore, TestStack, testStack, testStore } from '@/shared/testing/renderWithStore';

import { SettingScreen } from './SettingScreen';

// The native push module is the boundary this machine lacks: a stand-in notes when it signs off,
// with what the device store and the navigator hold at that moment.
const steps: string[] = [];
// Jest hoists this call above the imports, so the factory must fetch the fakes itself and cannot
// use an imported name.
jest.mock('@/bridges/modules', () => ({
  modules: jest.requireActual('@/bridges/testing/fakeModules').fakeModules(),
}));
/**
 * The same mocked object the app code gets, so a spy set on it also catches the app's own calls.
 */
const native = (jest.requireMock('@/bridges/modules') as { modules: FakeModules }).modules;
jest.setTimeout(20000);

const backend = withTestBackend();

const Tabs = () => <Text>tabs</Text>;
const Login = () => <Text>login</Text>;

/**
 * Leaves the settings screen open on top of the tabs, with a logged-in player whose values differ
 * from the empty ones a log-out must restore.
 */
async function openLoggedIn() {
  const { token, user } = await backend.dev<{ token: string; user: Record<string, unknown> }>(
    '/dev/login',
    { phone: '13800000001' },
  );
  renderWithStore(
    testStack(
      <>
        <TestStack.Screen name="BottomTabs" component={Tabs} />
        <TestStack.Screen name="Setting" component={SettingScreen} />
        <TestStack.Screen name="LoginPhone" component={Login} />
      </>,
      { initialRouteName: 'BottomTabs', screenOptions: { animation: 'none' }, routed: true },
    ),
    { withDialog: true },
  );
  // The switch awaited next is not set by this test; it turns to 1 some time after the login.
  // Without the wait, a later check for 0 could pass without anything having been cleared.
  await act(async () => testStore().saveLoginUser({ ...user, token }));
  // Values of this player that the next one must not inherit.
  await waitFor(() => expect(testStore().personalMatchSwitch).toBe(1), { timeout: 5000 });
  act(() => {
    testStore().setRedirect({ name: 'Shop', params: { id: 2 } });
    testStore().setSelectedAddress({
      addressId: 301,
      name: '小明',
      phone: '13800000001',
      area: '上海市浦东新区',
      address: '世纪大道100号',
      isDefault: 0,
    });
    testStore().initMatch(1001);
  });
  // Navigating from the tabs puts two routes on the stack, so the log-out has something to remove.
  act(() => navigationRef.navigate('Setting'));
  await screen.findByTestId('screen-Setting');
}

beforeEach(() => {
  // Emptied in place, since the spy below and the tests share this one array.
  steps.length = 0;
  // The route is noted at once, but the token is read asynchronously, so its entry always follows
  // the sign-off entry. `JSON.stringify` makes an empty token visible as `""`.
  jest.spyOn(native.push, 'userSignOff').mockImplementation(() => {
    steps.push(`signOff on ${navigationRef.getCurrentRoute()?.name}`);
    void getItem('token').then((t) => steps.push(`token at signOff ${JSON.stringify(t)}`));
  });
  resetGatewayForTests();
  forgetMemoryForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The spies are taken off after each test, which is why `beforeEach` has to set them again.
afterEach(() => {
  stopMatchWatcherForTests();
  dialog.close();
  jest.restoreAllMocks();
});

describe('log-out', () => {
  it('declining the question leaves the player logged in', async () => {
    await openLoggedIn();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('是否确定退出登录')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('是否确定退出登录')).toBeNull());
    expect(steps).toEqual([]);
    expect(testStore().user.id).toBe(10001);
    // A cleared token reads as an empty string, so anything else shows that the login is still
    // stored.
    expect(await getItem('token')).not.toBe('');
  });

  /** Logs out through the question, confirmed, and waits for the login screen. */
  async function logOut() {
    await openLoggedIn();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.press(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('login')).toBeOnTheScreen();
  }

  onlyOn('android', 'the push module belongs to the Android build')(
    'signs off push once the login is cleared, before the navigation is reset',
    async () => {
      await logOut();
      // "Setting" as the route proves that the sign-off came before the reset, and the empty token
      // that the login was cleared by then. The wait is needed for the token entry, which arrives
      // later.
      await waitFor(() => expect(steps).toEqual(['signOff on Setting', 'token at signOff ""']));
    },
  );

  onlyOn('ios', 'push sign-off runs on Android only')(
    'leaves the push module alone, even where one is present',
    async () => {
      await logOut();
      // The fake push module exists on this platform too, so an empty list means it was not
      // called, not that it was absent.
      expect(steps).toEqual([]);
    },
  );

  it('clears the login and leaves the login screen as the only one', async () => {
    await logOut();
    // The tabs were below the settings screen; comparing the whole list shows that they are gone
    // as well.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginPhone']);
    expect(testStore().user).toEqual({});
    // Nothing of this player is left for the next one.
    expect(testStore().redirect).toEqual({ name: '', params: {} });
    expect(testStore().selectedAddress).toBeNull();
    expect(testStore().paidMatchSwitch).toBe(0);
    expect(testStore().personalMatchSwitch).toBe(0);
    expect(testStore().competitionId).toBe(0);
    expect(testStore().matchInfo).toEqual({});
  });
});
