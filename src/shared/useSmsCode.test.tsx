/*
 * Mounts a small screen around the SMS code hook and judges it from outside: by the seconds and
 * texts it shows, the requests the local server saw and the resend deadline in the user store. A
 * test may first replace the server's answer, then opens the screen with a chosen deadline,
 * presses its buttons and waits for the outcome. Server routes, gateway, storage memory and
 * overlay are shared by the tests, so they are set up before each one and the overlay is reset
 * after it. The countdown's end is tested apart, on fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { forgetMemoryForTests } from '@/api/storage/storage';
import { requestsSettled } from '@/api/testing/localServer';
import { withLocalServer } from '@/api/testing/setup';
import { resetGatewayForTests } from '@/api/transport/http';
import { getUserStore, useUser } from '@/app/UserProvider';
import { resetOverlayForTests } from '@/common/overlay';
import { renderWithStore } from '@/shared/testing/renderWithStore';

import { type SmsCodeOptions, useSmsCode } from './useSmsCode';

const TEL = '13900000123';
const server = withLocalServer();

/** The hook as a screen uses it: its seconds, whether a code is on its way, a send and an end. */
function CodeScreen({ tel = TEL, ...options }: SmsCodeOptions & { tel?: string }) {
  const sms = useSmsCode(options);
  return (
    <>
      <Text testID="seconds">{sms.seconds}</Text>
      <Text testID="sent">{sms.sent ? 'sent' : 'not sent'}</Text>
      <Pressable
        onPress={() => void sms.send(tel)}
        accessibilityRole="button"
        accessibilityLabel="send"
        accessibilityState={{ busy: sms.sending }}
      />
      <Pressable onPress={sms.endWait} accessibilityRole="button" accessibilityLabel="end wait" />
    </>
  );
}

/** Sets the store's resend deadline, then shows the screen, which reads it as it opens. */
function WithDeadline({ deadline, children }: { deadline: number; children: ReactNode }) {
  const { currentTime, setCurrentTime } = useUser();
  // The hook reads the deadline once, in a state initializer, so the store must hold it before the
  // children mount.
  useEffect(() => setCurrentTime(deadline), [setCurrentTime, deadline]);
  const [ready, setReady] = useState(false);
  // Ready stays true once set: a send or an ended wait changes the stored deadline later, and
  // comparing afresh would then unmount the screen in mid-test.
  if (!ready && currentTime === deadline) setReady(true);
  return ready ? children : null;
}

async function open(options: SmsCodeOptions & { tel?: string }, deadline = 0) {
  renderWithStore(
    <WithDeadline deadline={deadline}>
      <CodeScreen {...options} />
    </WithDeadline>,
    { withOverlay: true },
  );
  // Nothing is rendered until the store holds the deadline, so the screen's first text has to be
  // awaited.
  await screen.findByTestId('seconds');
}

const codeRequests = () => server.seen.filter((r) => r.path === '/vormin/get_sms_code');
const seconds = () => Number(screen.getByTestId('seconds').props.children);
const login: SmsCodeOptions = { kind: 'login', deadline: 'endsWithCountdown' };
const binding: SmsCodeOptions = { kind: 'binding', deadline: 'passesByItself' };

beforeEach(() => {
  server.route('/gw/gatelist', {
    json: { gatelist: { a: { 'wss-srv': 'w', 'web-srv': server.base } } },
  });
  server.route('/vormin/get_sms_code', { json: { code: 0, msg: '' } });
  resetGatewayForTests();
  forgetMemoryForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await requestsSettled();
  resetOverlayForTests();
  jest.restoreAllMocks();
});

describe('the SMS code of the login and binding screens', () => {
  // The last column is the type as the query carries it, as text: 1 for login, 0 for binding.
  it.each([
    ['login', login, '1'],
    ['binding', binding, '0'],
  ])(
    'a %s code is asked for by its type, blocks the resend a minute and counts down from 60',
    async (_, options, type) => {
      await open(options);
      // Taken before the press, this bounds the deadline from below. Asked at 1000, accepted at
      // 1040 and checked at 1100, the deadline is 61040: 60040 after the first, 59940 after the
      // last.
      const asked = Date.now();
      fireEvent.press(screen.getByRole('button', { name: 'send' }));
      expect(await screen.findByText('验证码已发送')).toBeOnTheScreen();
      expect(codeRequests().map((r) => r.query)).toEqual([
        expect.objectContaining({ tel: TEL, type }),
      ]);
      // The countdown may have ticked once already.
      expect([59, 60]).toContain(seconds());
      // The anchors matter, since a bare /sent/ would match "not sent" too.
      expect(screen.getByTestId('sent')).toHaveTextContent(/^sent$/);
      expect(getUserStore().currentTime - asked).toBeGreaterThanOrEqual(60000);
      expect(getUserStore().currentTime - Date.now()).toBeLessThanOrEqual(60000);
    },
  );

  // The columns after the options are the milliseconds the deadline lies ahead, the requests
  // expected, the seconds accepted and the sent text. 42500 ms is floored to 42 seconds; 41 allows
  // for a slow opening or a first tick.
  it.each<[string, SmsCodeOptions, number, number, number[], string]>([
    ['no deadline and a number to send to', { ...login, sendAtOpen: TEL }, 0, 1, [59, 60], 'sent'],
    ['a running deadline', { ...login, sendAtOpen: TEL }, 42500, 0, [41, 42], 'sent'],
    ['no deadline and no number to send to', binding, 0, 0, [0], 'not sent'],
    ['a running deadline on the binding screen', binding, 42500, 0, [41, 42], 'sent'],
  ])('opened with %s', async (_, options, ahead, requests, shown, sent) => {
    await open(options, ahead ? Date.now() + ahead : 0);
    if (requests) expect(await screen.findByText('验证码已发送')).toBeOnTheScreen();
    // Lets a request sent on opening finish, so that a count of 0 does not pass merely by looking
    // too early.
    await act(requestsSettled);
    expect(codeRequests()).toHaveLength(requests);
    expect(shown).toContain(seconds());
    expect(screen.getByTestId('sent')).toHaveTextContent(new RegExp(`^${sent}$`));
  });

  it('sends one request per tap: busy until the answer, a second tap meanwhile sends nothing', async () => {
    // The promise below runs its callback at once, so this holds the resolver before the route can
    // use it.
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.route('/vormin/get_sms_code', {
      pieces: [JSON.stringify({ code: 0, msg: '' })],
      before: () => answered,
    });
    await open(binding);
    const send = screen.getByRole('button', { name: 'send' });
    fireEvent.press(send);
    // Pressed before the first answer is let go, so it meets a request still running.
    fireEvent.press(send);
    await waitFor(() => expect(codeRequests()).toHaveLength(1));
    expect(send).toBeBusy();
    await act(async () => answer());
    expect(await screen.findByText('验证码已发送')).toBeOnTheScreen();
    expect(send).not.toBeBusy();
    // Counted again after the answer, to catch a second request that was only held back until
    // then.
    expect(codeRequests()).toHaveLength(1);
  });

  it.each([
    ['a refused number', { json: { code: 1, msg: '手机号已注册' } }, '手机号已注册'],
    ['an error answer', { status: 500, json: {} }, '响应超时'],
  ])('%s says why, starts no countdown and may be asked again', async (_, reply, message) => {
    server.route('/vormin/get_sms_code', reply);
    await open(login);
    const send = screen.getByRole('button', { name: 'send' });
    fireEvent.press(send);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await waitFor(() => expect(send).not.toBeBusy());
    expect(screen.queryByText('验证码已发送')).toBeNull();
    // A refusal returns before the deadline is stored or the countdown started, so both stay 0.
    expect([seconds(), getUserStore().currentTime]).toEqual([0, 0]);
    server.route('/vormin/get_sms_code', { json: { code: 0, msg: '' } });
    fireEvent.press(send);
    expect(await screen.findByText('验证码已发送')).toBeOnTheScreen();
    // The failed request counts as well, hence two.
    expect(codeRequests()).toHaveLength(2);
  });

  it('a number that is none sends nothing and says nothing', async () => {
    await open({ ...binding, tel: '2380000000' });
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'send' })).not.toBeBusy());
    expect(codeRequests()).toHaveLength(0);
    expect(seconds()).toBe(0);
  });

  it('ending the wait stops the countdown and frees the resend at once', async () => {
    await open(binding, Date.now() + 42500);
    fireEvent.press(screen.getByRole('button', { name: 'end wait' }));
    expect([seconds(), getUserStore().currentTime]).toEqual([0, 0]);
  });
});

describe('the end of the countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  // Inner hooks run before the outer afterEach, so real timers are back when it waits for the
  // requests to settle.
  afterEach(() => jest.useRealTimers());

  it.each<[string, SmsCodeOptions, 'zero' | 'kept']>([
    ['on the code screen sets the deadline back to 0', login, 'zero'],
    ['on the binding screen leaves the deadline to pass by itself', binding, 'kept'],
  ])('%s', async (_, options, after) => {
    // Floored to 1 second, with 500 ms to spare for the opening.
    const deadline = Date.now() + 1500;
    await open(options, deadline);
    expect(seconds()).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(seconds()).toBe(0);
    // "Kept" expects the very same value although its time is over: such a deadline stops blocking
    // by comparison with the clock, not by a reset.
    expect(getUserStore().currentTime).toBe(after === 'zero' ? 0 : deadline);
  });
});
