/*
 * Checks navigation at three levels: the `router` calls on the shared `navigationRef`, the parsing
 * of a link's path into a navigation state, and the reverse step from a state to a path. Only the
 * second router test mounts a container; the link and address tests pass plain values to functions
 * and draw nothing. The two router tests share the module-level ref, so their order matters.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createLinking, pathOfState } from './linking';
import { getCurrentRouteName, navigationRef, router } from './router';

const Stack = createStackNavigator();
const Pages = createMaterialTopTabNavigator();

const Playing = () => <Text>进行中</Text>;
const Standby = () => <Text>未开始</Text>;
const Ranking = () => <Text>选手排名</Text>;

/**
 * Tabs nested in a stack screen give the focused route two levels, so the expected name is the
 * inner `Playing` or `Standby`, not `Lists`.
 */
function Lists() {
  return (
    <Pages.Navigator>
      <Pages.Screen name="Playing" component={Playing} />
      <Pages.Screen name="Standby" component={Standby} />
    </Pages.Navigator>
  );
}

describe('router', () => {
  // Has to run before the test that renders, since it needs `navigationRef` with no container
  // attached.
  it('ignores every operation before the container is ready', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      router.push('RankList', { id: 1 });
      router.replace('LoginPhone');
      router.popToTop();
      router.back();
      router.jumpTo('AwardList');
    }).not.toThrow();
    expect(getCurrentRouteName()).toBeUndefined();
  });

  it('names the deepest focused route and moves through the stack and the pages', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Lists" component={Lists} />
          <Stack.Screen name="RankList" component={Ranking} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('进行中');
    expect(getCurrentRouteName()).toBe('Playing');
    // `act` applies the navigation's state updates before the next line reads the route name.
    act(() => router.jumpTo('Standby'));
    expect(getCurrentRouteName()).toBe('Standby');
    act(() => router.push('RankList', { id: 3 }));
    expect(getCurrentRouteName()).toBe('RankList');
    act(() => router.back());
    // The stack keeps `Lists` mounted under `RankList`, so going back finds the tab chosen before,
    // not the initial `Playing`.
    expect(getCurrentRouteName()).toBe('Standby');
    // Unmounted here, so that no list timer of the pages fires after the test.
    screen.unmount();
  });
});

describe('deep links', () => {
  const { getStateFromPath } = createLinking('https://site.example');
  // The leading slash is optional, a query is dropped, and the id stays a string: `app/m/7?x=1`
  // gives `'7'`, not 7.
  it.each([
    ['app/s/12', { type: 's', id: '12' }],
    ['/app/m/abc', { type: 'm', id: 'abc' }],
    ['app/m/7?x=1', { type: 'm', id: '7' }],
  ])('%s opens the entry screen with its parameters', (path, params) => {
    expect(getStateFromPath?.(path, {} as never)).toEqual({
      routes: [{ name: 'Loading', params }],
    });
  });

  // Covers too few segments, one too many, and a foreign first segment.
  it.each(['', '/', 'BottomTabs/Home', 'app/s', 'app/s/1/2', 'other/s/1'])(
    '%s is not a link',
    (path) => {
      expect(getStateFromPath?.(path, {} as never)).toBeUndefined();
    },
  );
});

describe('the address of what is shown', () => {
  // The two ids differ on purpose: the expected `/app/m/31` shows that the address takes
  // `competitionId`, not `matchId`.
  const item = { matchId: 1, competitionId: 31, status: 0 };
  it.each<[string, { name: string; params?: object }[], string]>([
    [
      'a match opened from its card',
      [{ name: 'BottomTabs' }, { name: 'MatchPlaying', params: { item } }],
      '/app/m/31',
    ],
    [
      'a match the screen names itself',
      [{ name: 'MatchPlaying', params: { id: 44 } }],
      '/app/m/44',
    ],
    ['a match not known yet', [{ name: 'MatchPlaying' }], '/'],
    [
      "another merchant's shop",
      [{ name: 'BottomTabs' }, { name: 'Shop', params: { merchantId: 2 } }],
      '/app/s/2',
    ],
    [
      'the entry screen of a link',
      [{ name: 'Loading', params: { type: 'm', id: '7' } }],
      '/app/m/7',
    ],
    ['the tabs', [{ name: 'BottomTabs' }], '/'],
    [
      'a screen without a link over a match',
      [
        { name: 'MatchPlaying', params: { id: 4 } },
        { name: 'RankList', params: { id: 9 } },
      ],
      '/',
    ],
  ])('%s', (_, routes, path) => {
    // The last route is the focused one, and it alone decides the address: `RankList` over match 4
    // gives `/`, not `/app/m/4`.
    expect(pathOfState({ routes, index: routes.length - 1 })).toBe(path);
  });
});
