/*
 * Runs the WeChat binding screen against a local server, with only the authorisation code mocked.
 * `boundState` is the server's memory of the binding: the check route reads it at each request,
 * and a test changes it to simulate a binding. Toasts are collected from the overlay's state,
 * since no host draws them here. Each test sets its routes first, then calls `open`, which logs
 * the user in and waits for the first state read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withLocalServer } from '@/api/testing/setup';
import { stopMatchWatcherForTests } from '@/app/matchWatcher';
import { dialog } from '@/app/UserProvider';
import { subscribeOverlay } from '@/common/overlay';
import { renderWithStore, TestStack, testStack, testStore } from '@/shared/testing/renderWithStore';

import { BindWxScreen } from './BindWxScreen';

// The WeChat SDK is the boundary this machine lacks: its authorisation answers with a code or none.
const mockGetCode = jest.fn<Promise<string>, []>();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock".
jest.mock('@/bridges/wechat', () => ({
  ...jest.requireActual('@/bridges/wechat'),
  // The arrow function puts off reading `mockGetCode` until the screen asks for a code, by which
  // time the constant is initialised.
  getCode: () => mockGetCode(),
}));
jest.setTimeout(15000);

const server = withLocalServer({ gateway: true });
/**
 * 0 means bound and 1 not bound, as in the `status` the check route answers with.
 */
let boundState = 1;

/** Texts of the toasts shown during the current test (read from the overlay; no host draws it here). */
let toasts: string[] = [];
let unsubscribe: () => unknown = () => undefined;
const toasted = (text: string) => waitFor(() => expect(toasts).toContain(text));

/**
 * Counts the state reads the server has received, which shows whether a binding was followed by a
 * fresh read.
 */
const checks = () => server.seen.filter((r) => r.path === '/vormin/check_user_identify').length;

/**
 * Returns only once the first read has been sent and the matching state text is shown, so later
 * counts start from exactly 1.
 */
async function open() {
  renderWithStore(
    testStack(<TestStack.Screen name="BindWx" component={BindWxScreen} />, {
      screenOptions: { animation: 'none' },
    }),
    { withDialog: true },
  );
  act(() => testStore().saveLoginUser({ id: 42, name: '林小满', phone: '13800000009' }, true));
  await waitFor(() => expect(checks()).toBe(1));
  await screen.findByText(boundState === 0 ? '已绑定' : '未绑定');
}

beforeEach(() => {
  const before = new Set<number>();
  let first = true;
  toasts = [];
  // The first state delivered only notes the ids of toasts left from earlier; later ones are
  // collected if their id is new. Texts are stored once, so `toasts` cannot show that a message
  // was repeated.
  unsubscribe = subscribeOverlay((state) => {
    for (const t of state.toasts) {
      if (first) before.add(t.id);
      else if (!before.has(t.id) && !toasts.includes(t.text)) toasts.push(t.text);
    }
    first = false;
  });
  boundState = 1;
  mockGetCode.mockReset().mockResolvedValue('wx-code');
  server.route('/vormin/get_platform_switch', { json: { code: 0, data: { items: [] } } });
  // A function rather than a fixed answer, so that a change of `boundState` during a test shows in
  // the next read.
  server.route('/vormin/check_user_identify', () => ({
    json: { code: 0, data: { status: boundState } },
  }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  stopMatchWatcherForTests();
  dialog.close();
  jest.restoreAllMocks();
});

describe('WeChat binding', () => {
  it('a successful binding merges the answer into the user and reads the state again', async () => {
    // The flip happens while the binding is being answered, so only a read made afterwards can
    // find the account bound.
    server.route('/vormin/bind_weixin', () => {
      boundState = 0;
      return { json: { code: 0, msg: '', data: { unionId: 'wxu_new', nickname: '小满' } } };
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: '林小满 未绑定' }));
    await toasted('绑定成功');
    expect(await screen.findByText('已绑定')).toBeOnTheScreen();
    expect(checks()).toBe(2);
    expect(testStore().user).toMatchObject({ id: 42, unionId: 'wxu_new', nickname: '小满' });
    // The result code belongs to the answer, not to the player, and must not end up in the stored
    // user.
    expect(testStore().user).not.toHaveProperty('code');
  });

  it('a refused binding is told with its message and merges nothing', async () => {
    // The refusal carries a `unionId` on purpose: if it were merged, the exact comparison of the
    // user below would fail.
    server.route('/vormin/bind_weixin', {
      json: { code: 1, msg: '该微信已绑定其他账号', data: { unionId: 'wxu_other' } },
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: '林小满 未绑定' }));
    await toasted('该微信已绑定其他账号');
    // Waiting for the second read makes the checks below run after the refusal has been handled.
    await waitFor(() => expect(checks()).toBe(2));
    expect(testStore().user).toEqual({ id: 42, name: '林小满', phone: '13800000009' });
    expect(screen.getByText('未绑定')).toBeOnTheScreen();
  });

  it('no authorisation code: "微信登录失败", nothing sent', async () => {
    mockGetCode.mockResolvedValue('');
    await open();
    fireEvent.press(screen.getByRole('button', { name: '林小满 未绑定' }));
    await toasted('微信登录失败');
    expect(server.seen.some((r) => r.path === '/vormin/bind_weixin')).toBe(false);
  });

  it('a bound account: the row does nothing, "同步微信" binds again without asking', async () => {
    boundState = 0;
    server.route('/vormin/bind_weixin', { json: { code: 0, msg: '', data: {} } });
    await open();
    // The row binds without force, which returns early for a bound account, so no code is
    // requested. The header button forces the binding and skips the question, as that is asked
    // only when not bound.
    fireEvent.press(screen.getByRole('button', { name: '林小满 已绑定' }));
    expect(mockGetCode).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '同步微信' }));
    await toasted('绑定成功');
    expect(screen.queryByText('请先绑定微信账号，是否绑定')).toBeNull();
    expect(mockGetCode).toHaveBeenCalledTimes(1);
  });

  it('a failed state read is told and the account shows as not bound', async () => {
    // Replaces the route set in `beforeEach`. `boundState` stays 1, so `open` waits for "未绑定", the
    // text shown when no state could be read.
    server.route('/vormin/check_user_identify', { json: { code: 1, msg: '查询失败' } });
    await open();
    await toasted('查询失败');
    expect(screen.getByText('未绑定')).toBeOnTheScreen();
  });
});
