import { waitFor } from '@testing-library/react-native';

import { resetGatewayForTests } from '@/api/http';
import { forgetMemoryForTests } from '@/api/storage';
import { startTestBackend, type TestBackend } from '@/api/testing/devBackend';

import { redirectOf, runStartup } from './startup';

// The boundaries replaced here: the build configuration (pointed at a backend started for this
// file) and the WeChat SDK behind its bridge.
jest.mock('@/api/config', () => {
  const { buildConfigDefaults } = jest.requireActual('../../../buildConfig');
  return { config: { ...buildConfigDefaults }, simulateNative: false };
});
jest.mock('@/bridges/wechat', () => ({
  registerApp: jest.fn(),
  getWXAppInstalled: jest.fn(async () => false),
}));
const wechat = jest.requireMock('@/bridges/wechat') as {
  registerApp: jest.Mock;
  getWXAppInstalled: jest.Mock;
};

describe('deep-link redirect', () => {
  it.each([
    [
      { type: 's', id: '12' },
      { name: 'Shop', params: { id: 12 } },
    ],
    [
      { type: 'm', id: '7' },
      { name: 'MatchPlaying', params: { id: 7 } },
    ],
    [
      { type: 'm', id: 'abc' },
      { name: 'MatchPlaying', params: { id: 0 } },
    ],
    [
      { type: 's', id: '12abc' },
      { name: 'Shop', params: { id: 0 } },
    ],
    [{ type: 'x', id: '5' }, null],
    [undefined, null],
  ])('%j gives %j', (params, redirect) => {
    expect(redirectOf(params)).toEqual(redirect);
  });
});

describe('start-up order', () => {
  let backend: TestBackend;
  let lines: string[];

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(() => {
    resetGatewayForTests();
    forgetMemoryForTests();
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  const store = () => ({
    setShowWxBtn: jest.fn(),
    setRedirect: jest.fn(),
    saveLoginUser: jest.fn(),
    clearLoginUser: jest.fn(),
  });

  it('sends the token log-in while the WeChat check is still waiting, and decides after both', async () => {
    let answerInstalled: (installed: boolean) => void = () => undefined;
    wechat.getWXAppInstalled.mockReturnValue(
      new Promise<boolean>((resolve) => (answerInstalled = resolve)),
    );
    const s = store();
    let decided = false;
    const done = runStartup({ name: 'Loading' }, s).then((next) => {
      decided = true;
      return next;
    });

    await waitFor(() =>
      expect(lines.some((l) => l.includes('接收：URL：/vormin/login_with_token'))).toBe(true),
    );
    expect(wechat.registerApp).toHaveBeenCalled();
    expect(decided).toBe(false);

    answerInstalled(true);
    await expect(done).resolves.toEqual({ next: 'LoginPhone', delay: 500 });
    expect(s.setShowWxBtn).toHaveBeenCalledWith(true);
    expect(s.clearLoginUser).toHaveBeenCalled();
  });

  it('still decides when the WeChat check fails', async () => {
    wechat.getWXAppInstalled.mockRejectedValue(new Error('no SDK'));
    const s = store();
    await expect(runStartup({ name: 'Loading' }, s)).resolves.toEqual({
      next: 'LoginPhone',
      delay: 500,
    });
    expect(s.setShowWxBtn).not.toHaveBeenCalled();
  });

  it('without a stored token decides without waiting for the log-in, which is still sent and written', async () => {
    wechat.getWXAppInstalled.mockResolvedValue(false);
    const s = store();
    await expect(runStartup({ name: 'Loading' }, s)).resolves.toEqual({
      next: 'LoginPhone',
      delay: 500,
    });
    expect(s.clearLoginUser).toHaveBeenCalled();
    expect(lines.some((l) => l.includes('接收：URL：/vormin/login_with_token'))).toBe(false);
    await waitFor(() => expect(lines.some((l) => l.includes('loginWithToken'))).toBe(true));
    expect(lines.some((l) => l.includes('接收：URL：/vormin/login_with_token'))).toBe(true);
    expect(s.clearLoginUser).toHaveBeenCalledTimes(1);
  });
});
