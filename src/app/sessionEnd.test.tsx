import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { forgetMemoryForTests, getItem, setItem } from '@/api/storage/storage';
import { pointConfigAt, requestsSettled } from '@/api/testing/localServer';
import { withLocalServer } from '@/api/testing/setup';
import { keptPlayer, resetKeptForTests } from '@/api/transport/kept';

import App from './App';
import { stopMatchWatcherForTests } from './matchWatcher';
import { getUserStore } from './userStoreAccess';

jest.setTimeout(20000);

// The phone's file system is not here: the kept answers live in a map.
const mockKeptFiles = new Map<string, string>();
jest.mock('@/api/storage/keptFiles', () => ({
  readKept: async (name: string) => mockKeptFiles.get(name) ?? null,
  writeKept: async (name: string, text: string) => void mockKeptFiles.set(name, text),
  deleteKept: async (name: string) => void mockKeptFiles.delete(name),
}));

// Nor is its secure key storage, which outlives a restart: a map here too.
const mockStored = new Map<string, string>();
jest.mock('@/api/storage/secureStore', () => ({
  readStored: async (key: string) => mockStored.get(key) ?? null,
  writeStored: async (key: string, text: string) => void mockStored.set(key, text),
}));

const server = withLocalServer({ gateway: true });
const long = { timeout: 5000 };

/** The first player: his prizes and award codes are what a counter hands a prize over for. */
const FIRST = { id: 10001, name: '小明', phone: '13800000001', token: 'tok-first-player' };

/** Which tokens the server still takes; the others it refuses. */
let taken: Set<string>;

beforeEach(() => {
  mockKeptFiles.clear();
  mockStored.clear();
  taken = new Set([FIRST.token]);
  server.route('/vormin/login_with_token', (request) =>
    taken.has(request.authorization ?? '')
      ? { json: { code: 0, msg: '', data: FIRST } }
      : { json: { code: 401, msg: '登录已失效，请重新登录', data: null } },
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  stopMatchWatcherForTests();
  await requestsSettled();
  jest.restoreAllMocks();
});

/** A start of the app as after a restart of the process, with `token` on the device. */
function restartWith(token: string) {
  resetKeptForTests();
  forgetMemoryForTests();
  setItem('token', token);
  // A start from a kept login leaves the entry screen at once: what follows is waited for instead.
  return render(<App />);
}

const keptText = () => [...mockKeptFiles.values()].join('\n');

describe('a session that the server ends', () => {
  it('is a log-out at start: nothing of the player stays for the next one, even offline', async () => {
    let view = restartWith(FIRST.token);
    await screen.findByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name: '首页' }, long);
    await waitFor(() => expect(keptText()).toContain(FIRST.phone), long);
    view.unmount();
    stopMatchWatcherForTests();
    await requestsSettled();

    // The token ends (it expired, or the player logged in elsewhere): the next start refuses it.
    taken.clear();
    view = restartWith(FIRST.token);
    await screen.findByTestId('screen-LoginPhone', {}, long);
    await waitFor(() => expect(mockKeptFiles.size).toBe(0));
    expect(await keptPlayer()).toBe(0);
    expect(await getItem('token')).toBe('');

    // A second player logs in on this device; his login answer names no id.
    await act(async () => {
      getUserStore().saveLoginUser({ code: 0, token: 'tok-second', phone: '13900000002' });
    });
    expect(await keptPlayer()).toBe(0);
    view.unmount();
    stopMatchWatcherForTests();
    await requestsSettled();

    // He starts without network: nothing of the first player is shown.
    pointConfigAt('http://127.0.0.1:1');
    view = restartWith('tok-second');
    await screen.findByTestId('screen-LoginPhone', {}, long);
    expect(screen.queryByText(FIRST.name)).toBeNull();
    expect(keptText()).not.toContain(FIRST.phone);
    view.unmount();
    // The login screen's version check is still under way: its toast comes within the test.
    stopMatchWatcherForTests();
    await requestsSettled();
    pointConfigAt(server.base);
  });
});
