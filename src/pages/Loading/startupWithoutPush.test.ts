import { waitFor } from '@testing-library/react-native';

import { forgetMemoryForTests } from '@/api/storage/storage';
import { withTestBackend } from '@/api/testing/setup';
import { resetGatewayForTests } from '@/api/transport/http';
import type { FakeModules } from '@/bridges/testing/fakeModules';

import { runStartup } from './startup';

// The boundaries replaced here: the WeChat SDK behind its bridge, and the native modules of a build
// that has the payment module but no push module (the build configuration is pointed at a backend
// started for this file).
jest.mock('@/bridges/wechat', () => ({
  registerApp: jest.fn(),
  getWXAppInstalled: jest.fn(async () => false),
}));
jest.mock('@/bridges/modules', () => ({
  modules: { ...jest.requireActual('@/bridges/testing/fakeModules').fakeModules(), push: null },
}));
const native = (jest.requireMock('@/bridges/modules') as { modules: FakeModules }).modules;

withTestBackend();

it('without the push module neither push nor payment starts, on either platform', async () => {
  resetGatewayForTests();
  forgetMemoryForTests();
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  const store = {
    setShowWxBtn: jest.fn(),
    setRedirect: jest.fn(),
    saveLoginUser: jest.fn(),
    clearLoginUser: jest.fn(),
    logout: jest.fn(),
  };
  await expect(runStartup({ name: 'Loading' }, store)).resolves.toEqual({
    next: 'LoginPhone',
    delay: 500,
  });
  expect(native.calls).toEqual([]);
  native.emit('onNotificationMessage', '新比赛');
  expect(lines.filter((l) => l.includes('收到推送通知'))).toEqual([]);
  // The token log-in goes on after the decision; its answer ends the file's requests.
  await waitFor(() => expect(lines.some((l) => l.includes('loginWithToken'))).toBe(true));
  jest.restoreAllMocks();
});
