/*
 * Drives the phone binding screen against a running test backend, from a fresh WeChat login to the
 * number the backend finally holds. The helper `open` logs in over HTTP, stores the token, and
 * mounts the screen only once the user store holds that player and the deadline. The tests then
 * type, press and read the screen, and some ask the backend or the store directly as well.
 * Gateway, storage memory and match watcher outlive a render, so they are reset around each test.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { forgetMemoryForTests, setItem } from '@/api/storage/storage';
import { withTestBackend } from '@/api/testing/setup';
import { resetGatewayForTests } from '@/api/transport/http';
import { stopMatchWatcherForTests } from '@/app/matchWatcher';
import type { RootStackParamList } from '@/app/routes';
import { getUserStore, useUser } from '@/app/UserProvider';
import { config } from '@/config';
import { renderWithStore, TestStack, testStack } from '@/shared/testing/renderWithStore';

import { PhoneBindScreen } from './PhoneBindScreen';

// Each test logs in over HTTP and mounts a navigator, which may take longer than Jest's default of
// five seconds.
jest.setTimeout(20000);

const backend = withTestBackend();

/** The tab screen; it reads "tabs" once its card has come in, when the stack has settled. */
function Tabs({ navigation }: StackScreenProps<RootStackParamList, 'BottomTabs'>) {
  // The text stays empty until the transition has ended, so a test that finds "tabs" knows that
  // the navigation is over and not merely started.
  const [settled, setSettled] = useState(false);
  useEffect(() => navigation.addListener('transitionEnd', () => setSettled(true)), [navigation]);
  return <Text>{settled ? 'tabs' : ''}</Text>;
}

/** Logs in as a WeChat player without a phone number, as the WeChat login leaves him, then shows the screens. */
function LoggedIn({
  user,
  deadline,
  children,
}: {
  user: Record<string, unknown>;
  deadline: number;
  children: ReactNode;
}) {
  const store = useUser();
  const { saveLoginUser, setCurrentTime } = store;
  // The store is filled in an effect, after the first render. That first render therefore shows
  // nothing, and the screen cannot start from an empty user or a missing deadline.
  useEffect(() => {
    saveLoginUser(user);
    setCurrentTime(deadline);
  }, [saveLoginUser, setCurrentTime, user, deadline]);
  const [ready, setReady] = useState(false);
  // Once set, `ready` stays true. The screen later changes the deadline itself, for example back
  // to 0 after a refusal, and comparing anew on each render would unmount it in the middle of a
  // test.
  if (!ready && store.user.id === user.id && store.currentTime === deadline) setReady(true);
  return ready ? children : null;
}

/**
 * Gets a one-time WeChat code from the backend's development route and exchanges it for a login,
 * returning the player's data with the token.
 */
async function wechatPlayer(): Promise<Record<string, unknown>> {
  const { code } = (await (await fetch(`${backend.url}/dev/wechat/authorize`)).json()) as {
    code: string;
  };
  const res = await fetch(`${backend.url}/vormin/login_with_weixin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appId: config.WX_APP_ID, code, x: 'from_app' }),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Set by `open` and read by `boundPhone`, so `open` must have run first.
 */
let token = '';

/** The phone number the backend holds for the player. */
async function boundPhone(): Promise<unknown> {
  const res = await fetch(`${backend.url}/vormin/login_with_token?x=from_app`, {
    headers: { Authorization: token },
  });
  // A missing phone becomes an empty string, which the refusal tests accept as not bound.
  return ((await res.json()) as { data?: { phone?: unknown } }).data?.phone ?? '';
}

async function open(deadline = 0) {
  const user = await wechatPlayer();
  token = String(user.token);
  setItem('token', user.token);
  renderWithStore(
    <LoggedIn user={user} deadline={deadline}>
      {testStack(
        <>
          <TestStack.Screen name="PhoneBind" component={PhoneBindScreen} />
          <TestStack.Screen name="BottomTabs" component={Tabs} />
        </>,
        { initialRouteName: 'PhoneBind', routed: true },
      )}
    </LoggedIn>,
    { withOverlay: true },
  );
  // Waits for the screen itself, since `LoggedIn` renders nothing until the store is filled.
  await screen.findByTestId('screen-PhoneBind');
  // The login's platform switches have answered.
  await waitFor(() => expect(getUserStore().platformSwitchKnown).toBe(true));
}

beforeEach(() => {
  resetGatewayForTests();
  forgetMemoryForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  stopMatchWatcherForTests();
  jest.restoreAllMocks();
});

describe('phone binding', () => {
  // A code needs exactly four digits: "123456" is too long and "12a4" has a letter, so both fail
  // although the number beside them is valid. Empty fields get the message asking for input
  // instead of the one about the format.
  it.each([
    ['', '', ['请输入手机号', '请输入验证码']],
    ['2380000000', '12345', ['手机号格式错误', '验证码格式错误']],
    ['13900000123', '123456', ['验证码格式错误']],
    ['13900000123', '12a4', ['验证码格式错误']],
  ])('refuses tel %j with code %j and sends nothing', async (tel, code, messages) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('手机号'), tel);
    fireEvent.changeText(screen.getByLabelText('验证码'), code);
    fireEvent.press(screen.getByRole('button', { name: '确认绑定' }));
    for (const m of messages) expect(await screen.findByText(m)).toBeOnTheScreen();
    // The rules refuse before anything is sent, so nothing is pending that could still arrive.
    expect(screen.queryByText('tabs')).toBeNull();
    expect(await boundPhone()).toBeFalsy();
  });

  it('resumes a running deadline: the seconds show and the number cannot be edited', async () => {
    // With 42500 ms left at the start, the pattern takes 42s or 41s, which leaves room for the
    // time spent logging in and rendering.
    await open(Date.now() + 42500);
    expect(await screen.findByTestId('bind-countdown')).toHaveTextContent(/^4[12]s$/);
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
    expect(screen.getByLabelText('手机号')).toHaveProp('editable', false);
  });

  it('a number the server refuses ends the wait: the number can be changed and a code asked for at once', async () => {
    await open();
    // 13800000001 is another player's number.
    fireEvent.changeText(screen.getByLabelText('手机号'), '13800000001');
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('验证码已发送')).toBeOnTheScreen();
    // The backend tells the code it sent to this number, so the test submits a correct code and
    // the refusal can only concern the number.
    const { code } = await act(
      async () =>
        (await (await fetch(`${backend.url}/dev/sms?tel=13800000001`)).json()) as { code: string },
    );
    fireEvent.changeText(screen.getByLabelText('验证码'), code);
    fireEvent.press(screen.getByRole('button', { name: '确认绑定' }));
    expect(await screen.findByText('该手机号已绑定其他账号')).toBeOnTheScreen();
    expect(screen.queryByTestId('bind-countdown')).toBeNull();
    expect(screen.getByLabelText('手机号')).toHaveProp('editable', true);
    // The deadline lives in the user store and would be resumed by a screen opened later, so it
    // must be cleared there and not just hidden here.
    expect(getUserStore().currentTime).toBe(0);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
  });

  it('binds with the SMS code and enters the tabs', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('手机号'), '13900000123');
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('验证码已发送')).toBeOnTheScreen();
    expect(screen.getByTestId('bind-countdown')).toHaveTextContent('60s');
    // The countdown ticks on meanwhile: the backend is asked inside act.
    const { code } = await act(
      async () =>
        (await (await fetch(`${backend.url}/dev/sms?tel=13900000123`)).json()) as { code: string },
    );
    fireEvent.changeText(screen.getByLabelText('验证码'), code);
    fireEvent.press(screen.getByRole('button', { name: '确认绑定' }));
    // The binding, the renewed login and the screen transition all come before this text, hence
    // the longer wait.
    expect(await screen.findByText('tabs', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The refreshed login's platform switches answer last.
    await waitFor(() => expect(getUserStore().platformSwitchKnown).toBe(true));
    // Compared as text, so the check holds whether the backend sends the phone as a string or a
    // number.
    expect(String(await act(boundPhone))).toBe('13900000123');
  });
});
