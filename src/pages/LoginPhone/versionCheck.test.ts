import { Linking } from 'react-native';

import { waitFor } from '@/api/testing/localServer';
import { withLocalServer } from '@/api/testing/setup';
import { onlyOn } from '@/bridges/testing/onlyOn';
import { createDialog } from '@/common/dialog';
import { getOverlayState } from '@/common/overlay';
import { config } from '@/config';

import { checkVersion } from './versionCheck';

// The build configuration is the one boundary replaced here: its addresses point at the local server.
// The file keeps its own copy of it, for an installed version (1.1.0) other than the development
// default, which the version answers below are compared with.
jest.mock('@/config', () => {
  const { buildConfigDefaults } = jest.requireActual('../../../buildConfig');
  return { config: { ...buildConfigDefaults, APP_VERSION: '1.1.0' }, simulateNative: false };
});

const server = withLocalServer({ gateway: true });
let opened: jest.SpyInstance;

beforeAll(() => {
  (config as { GW_VERSION_URL: string }).GW_VERSION_URL = `${server.base}/gw/version`;
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** Runs the check against a published record; the dialog's text, if any, and the outcome. */
async function check(published: Record<string, string>) {
  server.route('/gw/version', { json: published });
  const dialog = createDialog();
  const passed = await checkVersion(dialog);
  return { passed, dialog, shown: dialog.getState().visible ? dialog.getState().content : null };
}

// The build is 1.1.0; 1.0.10 reads as 1010 and so counts as newer.
describe.each([
  ['android', 'androidVersion', 'iosVersion', 'APK_DOWNLOAD_URL'],
  ['ios', 'iosVersion', 'androidVersion', 'IOS_DOWNLOAD_URL'],
] as const)('on %s', (platform, own, other, download) => {
  const test = onlyOn(platform, 'each platform reads its own published version');

  test(`a newer ${own} blocks and, once confirmed, opens ${download}`, async () => {
    const { passed, dialog, shown } = await check({ [own]: '1.0.10', [other]: '1.1.0' });
    expect([passed, shown]).toEqual([false, '发现新版本，请去下载']);
    expect(dialog.getState().cancelShown).toBe(false);
    dialog.confirm();
    await waitFor(() => opened.mock.calls.length > 0);
    expect(opened.mock.calls).toEqual([[config[download]]]);
  });

  test(`a newer ${other} alone lets the client on`, async () => {
    const { passed, shown } = await check({ [own]: '1.1.0', [other]: '1.0.10' });
    expect([passed, shown]).toEqual([true, null]);
  });
});

it.each([
  ['without iosVersion', { androidVersion: '1.1.0' }],
  ['without androidVersion', { iosVersion: '1.1.0' }],
  ['with an empty androidVersion', { androidVersion: '', iosVersion: '1.1.0' }],
])('a record %s is a network failure on either platform', async (_, published) => {
  const { passed, shown } = await check(published);
  expect([passed, shown]).toEqual([false, null]);
  expect(getOverlayState().toasts.map((t) => t.text)).toEqual(['网络异常, 请稍后重试']);
});
