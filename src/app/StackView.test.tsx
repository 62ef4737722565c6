/*
 * Runs the browser's stack in a navigation container with three small screens and checks which
 * screens stay mounted, which are hidden and when the header shows a heading or a back link. Role
 * queries skip hidden elements, so they tell a covered screen from a visible one.
 */
import {
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { navigationRef } from './router';
// The browser's stack, tested here with the same router, options and screens as on the phones.
import { Stack as AppStack, stackScreenOptions } from './stackNavigator.web';

// The app's stack with routes of the test's own.
const Stack = AppStack as unknown as ReturnType<typeof createStackNavigator<ParamListBase>>;

type Nav = { navigation: NavigationProp<ParamListBase> };

/**
 * The draft lives in this component's state alone, so it survives a visit to Second only if First
 * is never unmounted.
 */
function First({ navigation }: Nav) {
  const [text, setText] = useState('');
  return (
    <>
      <TextInput testID="draft" value={text} onChangeText={setText} />
      <Pressable role="button" onPress={() => navigation.navigate('Second')}>
        <Text>下一页</Text>
      </Pressable>
    </>
  );
}

function Second({ navigation }: Nav) {
  // Sets the button after mounting, so finding it shows that options changed at run time reach the
  // header.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable role="button" aria-label="保存">
          <Text>保存</Text>
        </Pressable>
      ),
    });
  }, [navigation]);
  return <Text>第二页</Text>;
}

const Untitled = () => <Text>无标题</Text>;

function renderStack() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={stackScreenOptions}>
        <Stack.Screen name="First" component={First} options={{ headerShown: false }} />
        <Stack.Screen name="Second" component={Second} options={{ title: '第二' }} />
        <Stack.Screen
          name="Untitled"
          component={Untitled}
          options={{ title: '', headerTitle: () => null }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the browser stack', () => {
  it('shows the top screen with its header and keeps the one beneath as it was', async () => {
    renderStack();
    fireEvent.changeText(await screen.findByTestId('draft'), '草稿');
    // First sets headerShown to false, so StackView draws no StackHeader and there is no heading.
    expect(screen.queryByRole('heading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '下一页' }));
    expect(await screen.findByRole('heading', { name: '第二' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '保存' })).toBeOnTheScreen();
    // The screen beneath stays mounted, out of sight and out of the accessibility tree.
    expect(screen.queryByRole('button', { name: '下一页' })).toBeNull();
    // The covered screen has display none and aria-hidden, so the query must ask for hidden
    // elements.
    expect(screen.getByTestId('draft', { includeHiddenElements: true })).toHaveProp(
      'value',
      '草稿',
    );

    // The role is link because StackHeader has an address for First, the route beneath; the press
    // holds no modifier key, so goBack runs.
    fireEvent.press(screen.getByRole('link', { name: '返回' }));
    expect(await screen.findByRole('button', { name: '下一页' })).toBeOnTheScreen();
    expect(screen.getByTestId('draft')).toHaveProp('value', '草稿');
    // Going back removes Second from the state, which unmounts it, unlike a screen that is merely
    // covered.
    expect(screen.queryByText('第二页')).toBeNull();
  });

  it('draws no heading for a screen without a title, and no back button at the bottom', async () => {
    renderStack();
    await screen.findByTestId('draft');
    // Untitled becomes the only route, at index 0, so StackView passes no previous route and the
    // back link is left out.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Untitled' }] }));
    expect(await screen.findByText('无标题')).toBeOnTheScreen();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByTestId('header-back')).toBeNull();

    // Second now sits at index 1 with Untitled beneath it, which brings the back link in.
    act(() => navigationRef.navigate('Second' as never));
    expect(await screen.findByRole('heading', { name: '第二' })).toBeOnTheScreen();
    expect(screen.getByTestId('header-back')).toBeOnTheScreen();
  });
});
