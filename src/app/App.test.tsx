/*
 * Drives the whole client against a local test backend and checks where it lands: at start-up with
 * different stored tokens, during the phone login, and on the tab bar under different platform
 * switches. Each test prepares the backend through `dev` and stores a token if it needs one, and
 * only then renders, because the start-up decision depends on both. Backend, storage and gateway
 * state outlive a single test, so the hooks reset them before each one and let pending requests
 * finish after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { forgetMemoryForTests, getItem, setItem } from '@/api/storage/storage';
import { requestsSettled } from '@/api/testing/localServer';
import { withTestBackend } from '@/api/testing/setup';
import { resetGatewayForTests } from '@/api/transport/http';
import { config } from '@/config';

import App from './App';
import { stopMatchWatcherForTests } from './matchWatcher';
import { getUserStore } from './userStoreAccess';

// One test can chain several waits of up to 5 seconds each, which Jest's default limit of 5
// seconds would cut short.
jest.setTimeout(20000);

const backend = withTestBackend();
const dev = (path: string, body?: unknown) => backend.dev(path, body);

beforeEach(async () => {
  await dev('/dev/reset', {});
  // With 1.0.0 the ordinary login tests get past the version check; the outdated-client test
  // raises the number after this hook has run.
  await dev('/dev/version', { androidVersion: '1.0.0', iosVersion: '1.0.0' });
  await dev('/dev/switch', { reset: true });
  resetGatewayForTests();
  forgetMemoryForTests();
  // Besides silencing the output, the spy records the calls, and `atPhoneLogin` searches them for
  // the answer of the version check.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The watcher stops first, so that it does not go on polling while the next step waits for the
  // requests to settle.
  stopMatchWatcherForTests();
  // The watcher's poll and the home screen's loads may still be under way after the last check.
  await requestsSettled();
  // Restored last, so that requests finishing late still write to the silenced log.
  jest.restoreAllMocks();
});

const long = { timeout: 5000 };
// The tab buttons are buttons for VoiceOver and tabs elsewhere.
const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';

/**
 * Returns as soon as the entry screen is seen, before the start-up decision is known, so each test
 * waits for the destination it expects.
 */
async function startApp() {
  const view = render(<App />);
  await screen.findByTestId('screen-Loading', {}, long);
  return view;
}

describe('start-up decision', () => {
  it('without a stored token goes to phone login', async () => {
    const view = await startApp();
    await screen.findByTestId('screen-LoginPhone', {}, long);
    expect(await getItem('token')).toBe('');
    view.unmount();
  });

  // Each row holds a function instead of a token: the table is built while the file loads, before
  // the hooks have prepared the backend that issues the second token.
  it.each([
    ['a rejected token', async () => 'bogus'],
    [
      'a token of a login without a phone number',
      async () => {
        const { code } = await dev('/dev/wechat/authorize?unionId=wxu_seed_nophone');
        const login = await fetch(`${backend.url}/vormin/login_with_weixin`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ appId: config.WX_APP_ID, code, x: 'from_app' }),
        });
        const answer = (await login.json()) as { data: { token: string; phone?: unknown } };
        // Checks the precondition of this row: a missing, null or empty phone passes, while a real
        // number fails here and not later in a misleading place.
        expect(answer.data.phone ?? '').toBeFalsy();
        return answer.data.token;
      },
    ],
  ])('with %s goes to phone login and clears the token', async (_, tokenOf) => {
    setItem('token', await tokenOf());
    const view = await startApp();
    await screen.findByTestId('screen-LoginPhone', {}, long);
    expect(await getItem('token')).toBe('');
    view.unmount();
  });

  it('with the token of a player with a phone number goes to the tabs', async () => {
    const { token } = await dev('/dev/login', { phone: '13800000002' });
    setItem('token', token);
    const view = await startApp();
    await screen.findByRole(tabRole, { name: '首页' }, long);
    expect(screen.getByRole(tabRole, { name: '获奖记录' })).toBeOnTheScreen();
    expect(screen.getByRole(tabRole, { name: '我的' })).toBeOnTheScreen();
    view.unmount();
  });
});

describe('phone login', () => {
  async function atPhoneLogin() {
    const view = await startApp();
    await screen.findByTestId('screen-LoginPhone', {}, long);
    // The version check has its answer.
    const answer = `接收：URL：${config.GW_VERSION_URL}，`;
    // The spy's calls are read afresh on each retry, and only the first argument of a log call is
    // searched. Without this wait a test could press the button while the version check is still
    // open.
    await waitFor(() =>
      expect((console.log as jest.Mock).mock.calls.some((c) => String(c[0]).includes(answer))).toBe(
        true,
      ),
    );
    return view;
  }

  it('keeps the get-code button grey until the number is valid', async () => {
    const view = await atPhoneLogin();
    const entry = screen.getByLabelText('请输入手机号');
    // One fault per text: ten digits, eleven digits that start with 2, and eleven characters that
    // end in a letter.
    for (const text of ['1380000000', '23800000001', '1380000000a']) {
      fireEvent.changeText(entry, text);
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled();
    }
    fireEvent.changeText(entry, '13800000001');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    view.unmount();
  });

  it('asks for the terms before going on', async () => {
    const view = await atPhoneLogin();
    fireEvent.changeText(screen.getByLabelText('请输入手机号'), '13800000001');
    // The checkbox is left unticked, so the press brings up the terms dialog.
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('阅读并同意对应条款方可登录')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('screen-LoginCode')).toBeNull();
    view.unmount();
  });

  it('blocks an outdated client with the download notice', async () => {
    // Set before the client starts, since the first notice is expected without any press.
    await dev('/dev/version', { androidVersion: '1.0.10', iosVersion: '1.0.10' });
    const view = await atPhoneLogin();
    expect(await screen.findByText('发现新版本，请去下载', {}, long)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.changeText(screen.getByLabelText('请输入手机号'), '13800000001');
    // With the terms ticked and the number valid, only the version check can still hold the press
    // back.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    // The press runs the check again instead of going on.
    expect(await screen.findByText('发现新版本，请去下载', {}, long)).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-LoginCode')).toBeNull();
    view.unmount();
  });

  it('sends the code, counts down and logs in on the fourth digit', async () => {
    const view = await atPhoneLogin();
    fireEvent.changeText(screen.getByLabelText('请输入手机号'), '13900000077');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByTestId('screen-LoginCode', {}, long);
    expect(await screen.findByText('验证码已发送', {}, long)).toBeOnTheScreen();
    // The countdown starts at 60, and one second may already have passed when the text is read.
    expect(screen.getByTestId('code-countdown')).toHaveTextContent(/^(60|59)s后重新获取验证码$/);

    // The countdown ticks on meanwhile: the backend is asked inside act.
    const { code } = await act(() => dev('/dev/sms?tel=13900000077'));
    const entry = screen.getByLabelText('输入验证码');
    // Three digits must leave the code screen open; the full code below logs in without any button
    // being pressed.
    fireEvent.changeText(entry, String(code).slice(0, 3));
    expect(screen.getByTestId('screen-LoginCode')).toBeOnTheScreen();
    fireEvent.changeText(entry, String(code));
    await screen.findByRole(tabRole, { name: '首页' }, long);
    const token = await getItem('token');
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
    // The code screen can stay mounted for a moment after the tabs appear, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByTestId('screen-LoginCode')).toBeNull());
    view.unmount();
  });
});

describe('tab bar', () => {
  // Only the personal match switch varies between the rows; the paid one stays at 1.
  const entry = (platformId: number, personalMatchSwitch: number) => ({
    platformId,
    paidMatchSwitch: 1,
    personalMatchSwitch,
  });

  // The platform the test runs on, and the other one.
  const ours = Platform.OS === 'android' ? 1 : 2;
  // Swaps the two ids: 3 - 1 = 2 and 3 - 2 = 1.
  const other = 3 - ours;

  // The first two rows give the platforms opposite values, so reading the wrong platform's entry
  // would fail both.
  it.each([
    ['offered on this platform: shown', [entry(other, 0), entry(ours, 1)], true],
    ['not offered on this platform: hidden', [entry(other, 1), entry(ours, 0)], false],
    ['only another platform has an entry: hidden', [entry(other, 1)], false],
  ])('online match tab %s', async (_, items, shown) => {
    await dev('/dev/switch', { items });
    const { token } = await dev('/dev/login', { phone: '13800000002' });
    setItem('token', token);
    const view = await startApp();
    await screen.findByRole(tabRole, { name: '首页' }, long);
    // The tab bar can appear before the switches are known, and a missing tab proves nothing until
    // then.
    await waitFor(() => expect(getUserStore().platformSwitchKnown).toBe(true));
    expect(screen.queryAllByRole(tabRole, { name: '联机赛' })).toHaveLength(shown ? 1 : 0);
    view.unmount();
  });
});
