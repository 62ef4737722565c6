import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { resetGatewayForTests } from '@/api/http';
import { forgetMemoryForTests, getItem } from '@/api/storage';
import { withTestBackend } from '@/api/testing/setup';
import { stopMatchWatcherForTests } from '@/app/matchWatcher';
import { navigationRef } from '@/app/router';
import type { RootStackParamList } from '@/app/routes';
import { dialog, UserProvider, useUser } from '@/app/UserProvider';
import type { UserStore } from '@/app/userStoreTypes';
import type { FakeModules } from '@/bridges/testing/fakeModules';
import { onlyOn } from '@/bridges/testing/onlyOn';
import { MyDialog } from '@/common/MyDialog';

import { SettingScreen } from './SettingScreen';

// The native push module is the boundary this machine lacks: a stand-in notes when it signs off,
// with what the device store and the navigator hold at that moment.
const steps: string[] = [];
jest.mock('@/bridges/modules', () => ({
  modules: jest.requireActual('@/bridges/testing/fakeModules').fakeModules(),
}));
const native = (jest.requireMock('@/bridges/modules') as { modules: FakeModules }).modules;
jest.setTimeout(20000);

const backend = withTestBackend();
let store: UserStore;
const Stack = createStackNavigator<RootStackParamList>();

function Probe() {
  const s = useUser();
  useEffect(() => {
    store = s;
  }, [s]);
  return null;
}

const Tabs = () => <Text>tabs</Text>;
const Login = () => <Text>login</Text>;

async function openLoggedIn() {
  const { token, user } = await backend.dev<{ token: string; user: Record<string, unknown> }>(
    '/dev/login',
    { phone: '13800000001' },
  );
  render(
    <UserProvider>
      <Probe />
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="BottomTabs" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="BottomTabs" component={Tabs} />
          <Stack.Screen name="Setting" component={SettingScreen} />
          <Stack.Screen name="LoginPhone" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>
      <MyDialog controller={dialog} />
    </UserProvider>,
  );
  await act(async () => store.saveLoginUser({ ...user, token }));
  // Values of this player that the next one must not inherit.
  await waitFor(() => expect(store.personalMatchSwitch).toBe(1), { timeout: 5000 });
  act(() => {
    store.setRedirect({ name: 'Shop', params: { id: 2 } });
    store.setSelectedAddress({
      addressId: 301,
      name: '小明',
      phone: '13800000001',
      area: '上海市浦东新区',
      address: '世纪大道100号',
      isDefault: 0,
    });
    store.initMatch(1001);
  });
  act(() => navigationRef.navigate('Setting'));
  await screen.findByTestId('screen-Setting');
}

beforeEach(() => {
  steps.length = 0;
  jest.spyOn(native.push, 'userSignOff').mockImplementation(() => {
    steps.push(`signOff on ${navigationRef.getCurrentRoute()?.name}`);
    void getItem('token').then((t) => steps.push(`token at signOff ${JSON.stringify(t)}`));
  });
  resetGatewayForTests();
  forgetMemoryForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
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
    expect(store.user.id).toBe(10001);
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
      await waitFor(() => expect(steps).toEqual(['signOff on Setting', 'token at signOff ""']));
    },
  );

  onlyOn('ios', 'push sign-off runs on Android only')(
    'leaves the push module alone, even where one is present',
    async () => {
      await logOut();
      expect(steps).toEqual([]);
    },
  );

  it('clears the login and leaves the login screen as the only one', async () => {
    await logOut();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginPhone']);
    expect(store.user).toEqual({});
    // Nothing of this player is left for the next one.
    expect(store.redirect).toEqual({ name: '', params: {} });
    expect(store.selectedAddress).toBeNull();
    expect(store.paidMatchSwitch).toBe(0);
    expect(store.personalMatchSwitch).toBe(0);
    expect(store.competitionId).toBe(0);
    expect(store.matchInfo).toEqual({});
  });
});
