/*
 * Checks the merchant switching screen against a local server whose answers each test sets. `open`
 * prepares the merchant list, logs a player in and goes to the screen; the tests then read the
 * radios and the switch button. They cover choosing and confirming a merchant, malformed and empty
 * lists, a failed load with retry, and a switch the server refuses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withLocalServer } from '@/api/testing/setup';
import { stopMatchWatcherForTests } from '@/app/matchWatcher';
import { navigationRef } from '@/app/router';
import { dialog } from '@/app/UserProvider';
import { renderWithStore, TestStack, testStack, testStore } from '@/shared/testing/renderWithStore';

import { ShopShiftScreen } from './ShopShiftScreen';

jest.setTimeout(15000);

const server = withLocalServer({ gateway: true });

const Setting = () => <Text>settings</Text>;

/**
 * `items` is `unknown` on purpose, so that tests can send lists that break the expected shape. The
 * message is sent with every code, but a test relies on it only when the code is not 0.
 */
async function open(items: unknown, code = 0) {
  // Has to be in place before the screen opens, because the screen asks for the list by itself.
  server.route('/vormin/get_merchants_list', { json: { code, msg: '加载失败', data: { items } } });
  renderWithStore(
    testStack(
      <>
        <TestStack.Screen name="Setting" component={Setting} />
        <TestStack.Screen name="ShopShift" component={ShopShiftScreen} />
      </>,
      { initialRouteName: 'Setting', screenOptions: { animation: 'none' }, routed: true },
    ),
    { withDialog: true, withOverlay: true },
  );
  // Merchant 1 is the player's current one; the tests compare `mPassport` with it to see whether a
  // switch took effect.
  act(() =>
    testStore().saveLoginUser({ id: 42, name: '我', mPassport: 1, phone: '13800000009' }, true),
  );
  act(() => navigationRef.navigate('ShopShift'));
  await screen.findByTestId('screen-ShopShift');
  // Waits until the request has been sent, not until its answer is drawn, so a test must first
  // wait for the content it expects.
  await waitFor(() =>
    expect(server.seen.some((r) => r.path === '/vormin/get_merchants_list')).toBe(true),
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The strict comparison makes a radio without any checked state count as not ticked.
 */
const checked = (name: string) => radio(name).props.accessibilityState?.checked === true;
const confirmButton = () => screen.getByRole('button', { name: '确定切换' });

beforeEach(() => {
  server.route('/vormin/get_platform_switch', { json: { code: 0, data: { items: [] } } });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The app's watcher and dialog live outside the rendered tree, so they are stopped by hand to
  // keep one test from reaching into the next.
  stopMatchWatcherForTests();
  dialog.close();
  jest.restoreAllMocks();
});

describe('merchant switching', () => {
  it('without a default merchant nothing is ticked and "确定切换" waits for a choice', async () => {
    await open([
      { merchantId: 1, merchantName: '星港桌游俱乐部', default: false },
      { merchantId: 2, merchantName: '云栖茶馆', default: false },
    ]);
    expect(await screen.findByText('已显示所有数据')).toBeOnTheScreen();
    expect(checked('星港桌游俱乐部') || checked('云栖茶馆')).toBe(false);
    expect(confirmButton()).toBeDisabled();
    // Pressing a disabled button must do nothing; the missing question on the next line proves it.
    fireEvent.press(confirmButton());
    expect(screen.queryByText('是否确定切换商家')).toBeNull();

    fireEvent.press(radio('云栖茶馆'));
    expect(checked('云栖茶馆')).toBe(true);
    expect(confirmButton()).toBeEnabled();
    fireEvent.press(confirmButton());
    // The name is matched in full, so "确定" finds the dialog's button and not "确定切换" on the screen
    // behind it.
    fireEvent.press(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('settings')).toBeOnTheScreen();
    const sent = server.seen.find((r) => r.path === '/vormin/set_default_merchant');
    // Query values are text, hence '2' here, while the store holds the number 2.
    expect(sent?.query.merchantId).toBe('2');
    expect(testStore().user.mPassport).toBe(2);
  });

  it('ticks the default and leaves out entries that are no merchants', async () => {
    // Four entries, one merchant: null, a bare string and an entry without an id are dropped. The
    // one with id 3 has no name, so its label is built from the id as "商家3".
    await open([null, 'x', { merchantName: '无编号' }, { merchantId: 3, default: true }]);
    expect(await screen.findByRole('radio', { name: '商家3' })).toBeOnTheScreen();
    expect(checked('商家3')).toBe(true);
    expect(screen.getAllByRole('radio')).toHaveLength(1);
  });

  // Both cases answer with code 0, so they test how the content is read and not how a failure is
  // handled.
  it.each([
    ['an empty list', [], 0],
    ['a list that is not a list', { a: 1 }, 0],
  ])('%s shows "暂无数据" and no switch button', async (_what, items, code) => {
    await open(items, code);
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '确定切换' })).toBeNull();
  });

  it('a list that could not be loaded says why and offers "重试", never "暂无数据"', async () => {
    await open([], 1);
    expect(await screen.findByText('商家列表加载失败')).toBeOnTheScreen();
    // The reason may stand in more than one place at once, so the test asks for at least one
    // match.
    expect(screen.getAllByText('加载失败').length).toBeGreaterThan(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByRole('button', { name: '确定切换' })).toBeNull();
    // The route is replaced before the press, so the retry gets the good answer while the first
    // load got the failure.
    server.route('/vormin/get_merchants_list', {
      json: { code: 0, data: { items: [{ merchantId: 1, merchantName: '星港', default: true }] } },
    });
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '确定切换' })).toBeOnTheScreen();
  });

  it('a refused switch is told and the screen stays', async () => {
    // Only the switch request is refused; the list itself loads, so the button can be pressed.
    server.route('/vormin/set_default_merchant', { json: { code: 1, msg: '未绑定该商家' } });
    await open([{ merchantId: 1, merchantName: '星港桌游俱乐部', default: true }]);
    fireEvent.press(await screen.findByRole('button', { name: '确定切换' }));
    fireEvent.press(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('未绑定该商家')).toBeOnTheScreen();
    expect(screen.getByTestId('screen-ShopShift')).toBeOnTheScreen();
    // The stored merchant may change only after the server has agreed, so it is still 1.
    expect(testStore().user.mPassport).toBe(1);
  });
});
