/*
 * Tests the WeChat bridge against a fake SDK: registration and event logging first, then
 * authorisation, then sharing. The bridge reads its SDK object once, when it is loaded, so the
 * tests never swap that object; they change what its mocked methods answer. Events travel from
 * `emit` through the fake's listener map to the handlers the bridge subscribed, and what those log
 * is caught in `lines`. The fake and its listeners last for the whole run, so `beforeEach`
 * restores the default answers and clears the recorded calls that tests look up by index.
 */
import { config } from '@/config';

import { modules } from './modules';
import type { NativeEventName, PlatformModules, WeChatSdk } from './sdkTypes';
import { getCode, registerApp, shareWebpage } from './wechat';

type Handler = (payload: unknown) => void;

// The WeChat SDK is a native module that this machine lacks: a fake one stands in for it.
jest.mock('./modules', () => {
  // The map is also exposed on the fake, so that `emit` can reach the handlers the bridge has
  // added.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const modules = {
    wechat: {
      registerApp: jest.fn(() => true),
      isWXAppInstalled: jest.fn(async () => true),
      sendAuthRequest: jest.fn(async (_scope: string, state: string) => ({
        code: 'AUTH-CODE-1',
        state,
      })),
      shareWebpage: jest.fn(async () => ({ errCode: 0 })),
    },
    push: null,
    pay: null,
    simulated: false,
    listeners,
    addListener(event: string, handler: (payload: unknown) => void) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(handler);
      return { remove: () => void set.delete(handler) };
    },
    recordOpenedUrl() {},
  };
  return { modules };
});

/**
 * The cast adds `listeners`, which exists on the fake but not in `PlatformModules`.
 */
const fake = modules as PlatformModules & { listeners: Map<NativeEventName, Set<Handler>> };
const mockSdk = fake.wechat as jest.Mocked<WeChatSdk>;

/**
 * Handlers run before `emit` returns, so a test can read `lines` straight after it.
 */
const emit = (event: NativeEventName, payload: unknown) =>
  fake.listeners.get(event)?.forEach((h) => h(payload));

let lines: string[];
let consoleLog: jest.SpyInstance;
beforeEach(() => {
  lines = [];
  // Keeps the first argument of each `console.log` call and prints nothing.
  consoleLog = jest
    .spyOn(console, 'log')
    .mockImplementation((line: unknown) => void lines.push(String(line)));
  mockSdk.isWXAppInstalled.mockResolvedValue(true);
  mockSdk.sendAuthRequest.mockImplementation(async (_scope, state) => ({
    code: 'AUTH-CODE-1',
    state,
  }));
  // `mockClear` drops recorded calls but keeps the answers set above; without it `mock.calls[0]`
  // could belong to an earlier test.
  mockSdk.sendAuthRequest.mockClear();
  mockSdk.shareWebpage.mockClear();
});
afterEach(() => consoleLog.mockRestore());

describe('SDK events', () => {
  it('a second registration leaves one console line per event', () => {
    registerApp();
    registerApp();
    // Drops the lines that registration itself logs, leaving those of the two events. Had the
    // second registration not removed the first one's subscriptions, each event would log twice.
    lines = [];
    emit('WeChat_Req', { type: 'req' });
    emit('WeChat_Resp', { errCode: 0 });
    expect(lines.filter((l) => l.includes('WeChat_Req:'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('WeChat_Resp:'))).toHaveLength(1);
  });

  it.each([
    ['a record', { errCode: 0, type: 'SendAuth.Resp', code: 'AUTH-CODE-9', state: 'STATE-X' }],
    ['JSON text', JSON.stringify({ errCode: 0, code: 'AUTH-CODE-9', state: 'STATE-X' })],
  ])('an authorisation answer as %s is logged without its code and state', (_, payload) => {
    registerApp();
    lines = [];
    emit('WeChat_Resp', payload);
    const logged = lines.join('\n');
    expect(logged).toContain('WeChat_Resp:');
    // `errCode` must survive, so a payload dropped whole would not pass. The text case also shows
    // that JSON is parsed before its members are filtered.
    expect(logged).toContain('errCode');
    expect(logged).not.toContain('AUTH-CODE-9');
    expect(logged).not.toContain('STATE-X');
  });
});

describe('getCode', () => {
  it('without WeChat installed asks for no authorisation and yields empty text', async () => {
    mockSdk.isWXAppInstalled.mockResolvedValue(false);
    await expect(getCode()).resolves.toBe('');
    expect(mockSdk.sendAuthRequest).not.toHaveBeenCalled();
  });

  // Each case carries a function, run inside the test, because an answer set while the table is
  // built would be overwritten by `beforeEach`. The state sent is the configured string, an
  // underscore and 32 hex digits, so the configured string alone, or with a space after it, fails
  // the strict comparison.
  it.each([
    ['no code in the answer', () => mockSdk.sendAuthRequest.mockResolvedValue({})],
    ['a refusal', () => mockSdk.sendAuthRequest.mockRejectedValue(new Error('denied'))],
    // The configured string stands in every copy of the client: a forged answer carries it too.
    ...[
      undefined,
      null,
      '',
      'forged-state',
      config.WX_AUTH_STATE,
      `${config.WX_AUTH_STATE} `,
      1,
    ].map((state): [string, () => void] => [
      `an answer with the state ${JSON.stringify(state)}`,
      () => mockSdk.sendAuthRequest.mockResolvedValue({ code: 'AUTH-CODE-X', state }),
    ]),
  ])('%s yields empty text', async (_, arrange) => {
    arrange();
    await expect(getCode()).resolves.toBe('');
  });

  it('yields the code of an answer with the state sent, without writing either to the log', async () => {
    await expect(getCode()).resolves.toBe('AUTH-CODE-1');
    // Sixteen random bytes at two hex digits each give the 32 digits matched here; a byte of 5 is
    // padded to `05`, so the length never varies.
    expect(mockSdk.sendAuthRequest).toHaveBeenCalledWith(
      'snsapi_userinfo',
      expect.stringMatching(new RegExp(`^${config.WX_AUTH_STATE}_[0-9a-f]{32}$`)),
    );
    const logged = lines.join('\n');
    expect(logged).not.toContain('AUTH-CODE-1');
    expect(logged).not.toContain(mockSdk.sendAuthRequest.mock.calls[0][1]);
  });

  it('sends a fresh state with every request and takes no answer with an earlier one', async () => {
    await expect(getCode()).resolves.toBe('AUTH-CODE-1');
    const [, first] = mockSdk.sendAuthRequest.mock.calls[0];
    // Another app hands the client the state of the request before (a replay of its answer).
    mockSdk.sendAuthRequest.mockResolvedValue({ code: 'AUTH-CODE-FORGED', state: first });
    await expect(getCode()).resolves.toBe('');
    const [, second] = mockSdk.sendAuthRequest.mock.calls[1];
    expect(second).not.toBe(first);
  });

  it('takes one answer only for one request: a second request under way ends the first', async () => {
    let answerFirst: (value: { code: string; state: string }) => void = () => undefined;
    mockSdk.sendAuthRequest.mockImplementationOnce(
      (_scope, state) =>
        new Promise((resolve) => {
          // Ignores the value passed in and answers with the state the first request really sent.
          // The late answer therefore matches its own request and is turned down only because that
          // request is no longer awaited.
          answerFirst = () => resolve({ code: 'AUTH-CODE-LATE', state });
        }),
    );
    const first = getCode();
    // Lets the first call get past its install check and send its request, so that the second call
    // then replaces the awaited state.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(getCode()).resolves.toBe('AUTH-CODE-1');
    answerFirst({ code: 'AUTH-CODE-LATE', state: '' });
    await expect(first).resolves.toBe('');
  });
});

describe('shareWebpage', () => {
  const request = { webpageUrl: 'https://x/?m=1', title: 't', description: 'd', scene: 0 };

  it('shares nothing without WeChat installed', async () => {
    mockSdk.isWXAppInstalled.mockResolvedValue(false);
    await shareWebpage(request);
    expect(mockSdk.shareWebpage).not.toHaveBeenCalled();
  });

  it('hands the request to the SDK unchanged', async () => {
    await shareWebpage(request);
    expect(mockSdk.shareWebpage).toHaveBeenCalledWith(request);
  });
});
