import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { forgetMemoryForTests, setItem } from '@/api/storage/storage';
import { requestsSettled } from '@/api/testing/localServer';
import { withTestBackend } from '@/api/testing/setup';
import { resetGatewayForTests } from '@/api/transport/http';

import App from './App';
import { stopMatchWatcherForTests } from './matchWatcher';
import { navigationRef, router } from './router';
import { routeNames, tabNames, tabRoutes } from './routes';
import { screenErrorTexts } from './ScreenBoundary';
import { screenLoaders } from './screenLoaders';
import { tabScreenLoaders } from './tabScreenLoaders';

jest.setTimeout(20000);

/*
 * A screen that throws while it renders until it is mended. Two routes of the table get it in
 * place of their own screens: a tab and a stack route.
 */
const broken = { on: true, mounts: 0 };
function BrokenScreen() {
  useEffect(() => {
    broken.mounts += 1;
  }, []);
  if (broken.on) throw new Error('the screen broke while rendering');
  return <Text>页面已恢复</Text>;
}
const BROKEN_TAB = 'AwardList';
const BROKEN_ROUTE = 'About';
Object.assign(tabScreenLoaders, { [BROKEN_TAB]: () => BrokenScreen });
Object.assign(screenLoaders, { [BROKEN_ROUTE]: () => BrokenScreen });

/* A stack screen that counts its mounts and shows the address it was opened with. */
const probe = { mounts: 0, mounted: 0 };
function ProbeScreen({ route }: { route: { params?: { url?: string } } }) {
  useEffect(() => {
    probe.mounts += 1;
    probe.mounted += 1;
    return () => {
      probe.mounted -= 1;
    };
  }, []);
  return <Text testID="probe">{route.params?.url}</Text>;
}
const PROBE_ROUTE = 'WebViewPage';
Object.assign(screenLoaders, { [PROBE_ROUTE]: () => ProbeScreen });

const backend = withTestBackend();
const long = { timeout: 5000 };
const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';
let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(async () => {
  await backend.dev('/dev/reset', {});
  await backend.dev('/dev/switch', { reset: true });
  resetGatewayForTests();
  forgetMemoryForTests();
  broken.on = true;
  broken.mounts = 0;
  probe.mounts = 0;
  probe.mounted = 0;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every error that a boundary catches on the console; here that is expected.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  stopMatchWatcherForTests();
  // The lists and the watcher's poll may still be under way when a test's last check has passed.
  await requestsSettled();
  jest.restoreAllMocks();
});

/** Starts the client with the token of a player bound to a merchant and waits for the tabs. */
async function startLoggedIn() {
  const { token } = await backend.dev<{ token: string }>('/dev/login', { phone: '13800000001' });
  setItem('token', token);
  const view = render(<App />);
  await screen.findByRole(tabRole, { name: tabRoutes.Home.label }, long);
  return view;
}

/** The top screen of the stack and, when that is the tab screen, its focused tab. */
function rootState(): NavigationState {
  const root = navigationRef.getRootState();
  if (!root) throw new Error('the navigator is not ready');
  return root;
}

function focused(): [string, string | undefined] {
  const root = rootState();
  const top = root.routes[root.index];
  const tabs = top.state as NavigationState | undefined;
  return [top.name, tabs ? tabs.routes[tabs.index]?.name : undefined];
}

const errorLines = () =>
  logSpy.mock.calls.map((call) => call.map(String).join(' ')).filter((l) => l.includes('页面出错'));

describe('route table', () => {
  it('registers every declared route with the stack and every tab with the tab screen', async () => {
    const view = await startLoggedIn();
    // With both platform switches on, every tab is shown.
    await screen.findByRole(tabRole, { name: tabRoutes.OnlineMatch.label }, long);
    const root = rootState();
    expect([...root.routeNames].sort()).toEqual([...routeNames].sort());
    const tabs = root.routes.find((r) => r.name === 'BottomTabs')?.state as
      NavigationState | undefined;
    expect(tabs?.routeNames).toEqual(tabNames);
    expect(errorSpy).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe('a screen that throws', () => {
  it('shows the error page in its tab, logs the error and leaves the tab bar usable', async () => {
    const view = await startLoggedIn();
    fireEvent.press(screen.getByRole(tabRole, { name: tabRoutes[BROKEN_TAB].label }));
    expect(await screen.findByText(screenErrorTexts.title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: screenErrorTexts.retry })).toBeOnTheScreen();
    expect(errorLines()).toEqual([
      expect.stringContaining(`${BROKEN_TAB} Error: the screen broke while rendering`),
    ]);
    expect(errorSpy).toHaveBeenCalled();

    // The other tabs still work.
    fireEvent.press(screen.getByRole(tabRole, { name: tabRoutes.Home.label }));
    await waitFor(() => expect(focused()).toEqual(['BottomTabs', 'Home']));
    expect(screen.getByTestId('screen-Home')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole(tabRole, { name: tabRoutes[BROKEN_TAB].label }));
    await waitFor(() => expect(focused()).toEqual(['BottomTabs', BROKEN_TAB]));
    // A tab offers no "返回", even with another tab in its history: only "重试".
    const page = within(screen.getByTestId('screen-error'));
    expect(page.getByRole('button', { name: screenErrorTexts.retry })).toBeOnTheScreen();
    expect(page.queryByRole('button', { name: screenErrorTexts.back })).toBeNull();

    // "重试" mounts the screen afresh.
    broken.on = false;
    expect(broken.mounts).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: screenErrorTexts.retry }));
    expect(await screen.findByText('页面已恢复')).toBeOnTheScreen();
    expect(broken.mounts).toBe(1);
    expect(screen.queryByText(screenErrorTexts.title)).toBeNull();
    view.unmount();
  });

  it('on a stack screen offers "返回", which goes back to the screen below', async () => {
    const view = await startLoggedIn();
    act(() => router.push(BROKEN_ROUTE));
    expect(await screen.findByText(screenErrorTexts.title)).toBeOnTheScreen();
    expect(focused()[0]).toBe(BROKEN_ROUTE);
    expect(errorLines()).toEqual([expect.stringContaining(BROKEN_ROUTE)]);
    fireEvent.press(
      within(screen.getByTestId('screen-error')).getByRole('button', {
        name: screenErrorTexts.back,
      }),
    );
    await waitFor(() => expect(focused()).toEqual(['BottomTabs', 'Home']));
    await waitFor(() => expect(screen.queryByText(screenErrorTexts.title)).toBeNull());
    view.unmount();
  });
});

describe('route keys of the stack', () => {
  const topKey = () => {
    const root = rootState();
    return root.routes[root.index].key;
  };
  const open = async (url: string) => {
    act(() => router.push(PROBE_ROUTE, { url }));
    expect(await screen.findByText(url, {}, long)).toBeOnTheScreen();
    return topKey();
  };
  /** Back, and until the screen has slid out and is unmounted. */
  const close = async () => {
    const before = probe.mounted;
    act(() => router.back());
    await waitFor(() => expect(probe.mounted).toBe(before - 1), long);
  };

  it('gives a screen opened and closed again and again the same key each time', async () => {
    const view = await startLoggedIn();
    const keys = new Set<string>();
    for (const url of ['https://a.example/1', 'https://a.example/2', 'https://a.example/3']) {
      keys.add(await open(url));
      await close();
    }
    expect(keys.size).toBe(1);
    expect(probe.mounts).toBe(3);
    view.unmount();
  });

  it('never gives a new screen the key of one still open or still mounted', async () => {
    const view = await startLoggedIn();
    const first = await open('first');
    // Two of the same route at once: each under its own key.
    const second = await open('second');
    expect(second).not.toBe(first);
    // Closed, and another opened in the same batch while the closed one is still mounted: the new
    // one is mounted afresh under a key of its own, not drawn in the old one's place.
    act(() => {
      router.back();
      router.push(PROBE_ROUTE, { url: 'third' });
    });
    expect(await screen.findByText('third', {}, long)).toBeOnTheScreen();
    await waitFor(() => expect(probe.mounted).toBe(2), long);
    expect(topKey()).not.toBe(first);
    expect(topKey()).not.toBe(second);
    expect(probe.mounts).toBe(3);
    // Once it is gone, the closed one's key is free again.
    await close();
    expect(await open('fourth')).toBe(second);
    view.unmount();
  });
});
