/*
 * Drives leaveRoom against a real stack navigator bound to the app's shared navigationRef, then
 * compares the route names left on the root stack. Each test mounts the navigator, waits for the
 * bottom tabs, pushes screens and leaves. The wait matters because leaveRoom returns without
 * acting while the ref is not ready.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/app/router';

import { leaveRoom } from './refresher';

const Stack = createStackNavigator();
const names = ['BottomTabs', 'MatchEnroll', 'MatchMgr', 'Contestants', 'RankList'] as const;

function stack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        {names.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{`页面 ${name}`}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * One act per push, so each screen is on the stack before the next one is dispatched.
 */
const push = (...route: string[]) => {
  for (const name of route) act(() => navigationRef.dispatch(StackActions.push(name)));
};

describe('leaving the room', () => {
  it('closes the room and every room screen above it at once', async () => {
    stack();
    await screen.findByText('页面 BottomTabs');
    push('MatchEnroll', 'MatchMgr', 'Contestants');
    act(() => leaveRoom());
    // The room sits at index 1 of four routes, so 4 - 1 = 3 screens are popped in one dispatch.
    expect(routes()).toEqual(['BottomTabs']);
    // Once the room is gone a second leave changes nothing.
    act(() => leaveRoom());
    expect(routes()).toEqual(['BottomTabs']);
  });

  it("closes a competitor's room opened from the hub", async () => {
    stack();
    await screen.findByText('页面 BottomTabs');
    push('MatchMgr');
    act(() => leaveRoom());
    expect(routes()).toEqual(['BottomTabs']);
  });

  it('leaves screens that are not part of a room alone', async () => {
    stack();
    await screen.findByText('页面 BottomTabs');
    push('RankList');
    // RankList is no room route, so the search gives -1 and nothing is popped.
    act(() => leaveRoom());
    expect(routes()).toEqual(['BottomTabs', 'RankList']);
  });
});
