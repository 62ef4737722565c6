/*
 * Checks when a screen's load runs and which answer it takes, with the hook mounted in a real
 * stack navigator so that focus and blur come from navigation. Each load parks its resolver in a
 * shared queue; a test opens the screen, answers loads by index in whatever order it needs, and
 * reads the drawn state back as text. The queue's length tells how many loads went out, so an
 * unchanged length shows that nothing was asked.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { AppState, Pressable, Text, View } from 'react-native';

import { type LoadResult, useScreenLoad } from './useScreenLoad';

/** Loads answered by the test, in the order they were asked for. */
let asked: ((answer: LoadResult<string> | null) => void)[] = [];
const load = () =>
  new Promise<LoadResult<string> | null>((resolve) => {
    asked.push(resolve);
  });
/**
 * The async act lets the awaiting code inside the hook run on after the promise resolves, so the
 * new state is drawn before the next expectation.
 */
const answer = (i: number, value: LoadResult<string> | null) =>
  act(async () => {
    asked[i](value);
  });

const nav = createNavigationContainerRef<{ Loader: undefined; Other: undefined }>();

/**
 * Read by Loader on each render, so a test that needs false sets it before opening the screen.
 */
let refocus = true;

function Loader() {
  const { phase, data, error, refreshing, reload, refresh } = useScreenLoad(load, { refocus });
  // The text reads phase, data, error, refreshing, with a dash for null: "loaded 比赛 - true" is a
  // pull running over data already shown.
  return (
    <View>
      <Text testID="state">{[phase, data ?? '-', error ?? '-', String(refreshing)].join(' ')}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="重试" onPress={reload} />
      <Pressable accessibilityRole="button" accessibilityLabel="下拉" onPress={refresh} />
    </View>
  );
}

/** A screen loaded once per opening whose load depends on a choice made on it. */
function Switching() {
  const [merchant, setMerchant] = useState('甲');
  // The callback changes identity only with the choice, and that new identity is what makes the
  // hook load again.
  const loader = useCallback(() => loadOf(merchant), [merchant]);
  const { data } = useScreenLoad(loader, { refocus: false });
  return (
    <View>
      <Text testID="state">{data ?? '-'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="换"
        onPress={() => setMerchant('乙')}
      />
    </View>
  );
}
const loadOf = (_merchant: string) => load();

const Stack = createStackNavigator();
function open(screen: () => React.JSX.Element = Loader) {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Loader" component={screen} />
        <Stack.Screen name="Other" component={View} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
/**
 * Hidden elements are included because the first screen stays mounted beneath the second one,
 * where a plain query would not find it.
 */
const shown = () => screen.getByTestId('state', { includeHiddenElements: true }).props.children;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The app coming back to the foreground, as the platform reports it (to its newest listener). */
function backToForeground() {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][1] as (state: string) => void;
  // Going to the background first makes the following "active" a real return, not a repeat of the
  // state the app was in.
  act(() => listener('background'));
  act(() => listener('active'));
}

beforeEach(() => {
  asked = [];
  refocus = true;
});

describe('a screen load', () => {
  it('shows loading until the first data, then the data; a failed reload keeps it', async () => {
    open();
    expect(shown()).toBe('loading - - false');
    await answer(0, { ok: true, data: '比赛' });
    expect(shown()).toBe('loaded 比赛 - false');
    press('下拉');
    expect(shown()).toBe('loaded 比赛 - true');
    await answer(1, { ok: false, message: '响应超时' });
    // A failure replaces only the error and the refreshing flag, so the phase, which follows from
    // the data, stays loaded.
    expect(shown()).toBe('loaded 比赛 响应超时 false');
  });

  it('a failed first load says why; a retry shows loading again and then the data', async () => {
    open();
    await answer(0, { ok: false, message: '响应超时' });
    expect(shown()).toBe('failed - 响应超时 false');
    press('重试');
    // With no data held, a new attempt clears the old error, and no data with no error reads as
    // loading.
    expect(shown()).toBe('loading - - false');
    await answer(1, { ok: true, data: '比赛' });
    expect(shown()).toBe('loaded 比赛 - false');
  });

  it('takes only the newest load: an earlier answer arriving late is dropped', async () => {
    open();
    press('重试');
    await answer(1, { ok: true, data: '新' });
    // Opening was load 0 and the retry load 1, which raised the generation to 2; load 0 still
    // carries 1 and is discarded.
    await answer(0, { ok: true, data: '旧' });
    expect(shown()).toBe('loaded 新 - false');
  });

  it('nothing to ask for (null) leaves the state as it was', async () => {
    open();
    await answer(0, { ok: true, data: '比赛' });
    press('重试');
    // A null answer only ends the refreshing flag; data and error stay.
    await answer(1, null);
    expect(shown()).toBe('loaded 比赛 - false');
  });

  it('reloads when the network returns only while focused, drops answers after a blur, and loads on focus', async () => {
    open();
    await answer(0, { ok: true, data: '一' });
    backToForeground();
    expect(asked).toHaveLength(2);
    await answer(1, { ok: true, data: '二' });

    // This load is still out when the blur comes; the blur raises the generation, so its answer no
    // longer matches.
    press('重试');
    act(() => nav.navigate('Other'));
    // the answer of the load before the blur is not taken, and the network's return loads nothing
    await answer(2, { ok: true, data: '失焦后' });
    backToForeground();
    expect(asked).toHaveLength(3);
    expect(shown()).toBe('loaded 二 - false');

    // back on the screen, it loads again
    act(() => nav.goBack());
    expect(asked).toHaveLength(4);
    await answer(3, { ok: true, data: '三' });
    expect(shown()).toBe('loaded 三 - false');
  });

  it('a screen loaded once per opening loads on a later focus only while it has no data', async () => {
    refocus = false;
    open();
    await answer(0, { ok: false, message: '响应超时' });
    act(() => nav.navigate('Other'));
    act(() => nav.goBack());
    // The failed load settled nothing, so coming back asks a second time; once that succeeds,
    // neither focus nor foreground asks again.
    expect(asked).toHaveLength(2);
    await answer(1, { ok: true, data: '结果' });
    act(() => nav.navigate('Other'));
    act(() => nav.goBack());
    backToForeground();
    expect(asked).toHaveLength(2);
    expect(shown()).toBe('loaded 结果 - false');
  });

  it('a screen loaded once per opening loads kept data again when the network returns', async () => {
    refocus = false;
    open();
    // The keptAt mark alone keeps this answer from settling the screen, although it is shown as
    // loaded like a fresh one.
    await answer(0, { ok: true, data: '保存的', keptAt: 1000 });
    expect(shown()).toBe('loaded 保存的 - false');
    backToForeground();
    expect(asked).toHaveLength(2);
    await answer(1, { ok: true, data: '新的' });
    backToForeground();
    expect(asked).toHaveLength(2);
    expect(shown()).toBe('loaded 新的 - false');
  });

  it.each<[string, LoadResult<string>, LoadResult<string> | null]>([
    ['a failed pull', { ok: true, data: '结果' }, { ok: false, message: '响应超时' }],
    ['an answer that broke off', { ok: true, data: '前几行', incomplete: true }, null],
  ])(
    'a screen loaded once per opening loads again when the network returns after %s',
    async (_, first, pulled) => {
      refocus = false;
      open();
      await answer(0, first);
      // The broken-off case needs no pull, since its first answer already counts as failed.
      if (pulled) {
        press('下拉');
        await answer(1, pulled);
      }
      // Also the index of the next load: 2 after the failed pull, 1 after the broken-off answer.
      const before = asked.length;
      backToForeground();
      expect(asked).toHaveLength(before + 1);
      await answer(before, { ok: true, data: '新的' });
      backToForeground();
      expect(asked).toHaveLength(before + 1);
      expect(shown()).toBe('loaded 新的 - false');
    },
  );

  it('a screen loaded once per opening loads at once when its load changes', async () => {
    open(Switching);
    await answer(0, { ok: true, data: '甲的' });
    press('换');
    expect(asked).toHaveLength(2);
    await answer(1, { ok: true, data: '乙的' });
    expect(shown()).toBe('乙的');
    act(() => nav.navigate('Other'));
    act(() => nav.goBack());
    // The second choice's loader is now the settled one, so returning to the screen asks for
    // nothing more.
    expect(asked).toHaveLength(2);
  });
});
