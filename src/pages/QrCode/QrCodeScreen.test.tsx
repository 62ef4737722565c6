/*
 * Drives the scanner screen and `openScanner` with the camera and the photo library replaced by
 * mocks, while the screen runs with its real code rules. The tests steer the mocks through two
 * mutable objects, `camera` and `library`, which must be set before the screen is rendered or the
 * photo picked. Results are read from the collected toasts, from the rendered notice and from the
 * header buttons, which are rendered apart from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { UserProvider } from '@/app/UserProvider';
import * as overlay from '@/common/overlay';
import { openScanner } from '@/shared/openScanner';
import { screenProps } from '@/shared/testing/screenProps';

import { INVALID_CODE } from './handleCode';
import { QrCodeScreen, READ_PAUSE_MS } from './QrCodeScreen';

// The platform boundaries: the camera (its permission, its view and the photo decoder) and the
// photo library.
const camera = {
  permission: { granted: true, status: 'granted' } as {
    granted: boolean;
    status: string;
    canAskAgain?: boolean;
  },
  /** What the system answers when the camera is asked for again. */
  asked: { granted: true, status: 'granted' },
  requests: 0,
  onScanned: null as null | ((r: { data: string }) => void),
  decoded: [] as { data: string }[],
};
// The functions look into `camera` when they are called, not when the mock is built, so a test can
// change the answers after the imports.
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: async () => camera.permission },
  // Real React state holds the permission, so a granted request rerenders the view as the real
  // hook would. The starting value is taken at mount; changing `camera.permission` later has no
  // effect on a mounted screen.
  useCameraPermissions: () => {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    const [permission, setPermission] = useState(camera.permission);
    const request = async () => {
      camera.requests += 1;
      setPermission(camera.asked);
    };
    return [permission, request];
  },
  scanFromURLAsync: async () => camera.decoded,
  CameraView: (props: { onBarcodeScanned?: (r: { data: string }) => void }) => {
    // Keeps the handler of the latest render, so a test plays the camera by calling
    // `camera.onScanned` with a text.
    camera.onScanned = props.onBarcodeScanned ?? null;
    return null;
  },
}));
/**
 * The result sits in an object so that a test can swap it after the mock has been set up.
 */
const library = { result: { canceled: true, assets: null } as unknown };
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async () => library.result,
}));

/**
 * Renders the screen with a fake navigation that keeps the last `headerRight`. `header()` renders
 * that function in a tree of its own, which does not follow later changes of the screen: call it
 * again after each change.
 */
function showScanner() {
  let headerRight: (() => ReactNode) | undefined;
  const navigation = {
    setOptions: (o: { headerRight?: () => ReactNode }) => (headerRight = o.headerRight),
    replace: jest.fn(),
    reset: jest.fn(),
    back: jest.fn(),
  };
  const props = screenProps('QrCode', { type: 'myShop' }, navigation);
  const view = render(
    <UserProvider>
      <QrCodeScreen {...props} />
    </UserProvider>,
  );
  const header = () => render(<>{headerRight?.()}</>);
  return { view, navigation, header };
}

let toasts: string[];
// Puts the shared objects back to a permitted camera and a cancelled photo pick, so no test
// inherits the answers of the one before.
beforeEach(() => {
  toasts = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(overlay, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  camera.permission = { granted: true, status: 'granted' };
  camera.asked = { granted: true, status: 'granted' };
  camera.requests = 0;
  camera.decoded = [];
  library.result = { canceled: true, assets: null };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the scanner', () => {
  it('is refused with a toast when the camera is not permitted', async () => {
    camera.permission = { granted: false, status: 'denied' };
    const push = jest.fn();
    await openScanner('myShop', push);
    expect(push).not.toHaveBeenCalled();
    expect(toasts).toEqual(['没有相机权限，请在设置中开启']);
  });

  it('pushes the scanner with its kind once permitted', async () => {
    const push = jest.fn();
    await openScanner('elseShop', push);
    expect(push).toHaveBeenCalledWith('elseShop');
    expect(toasts).toEqual([]);
  });
});

describe('the camera', () => {
  // The first read toasts and starts the pause. At 2999 ms a second read is dropped, and one
  // millisecond later the camera listens again.
  it('reads again only 3000 ms after a read, whatever became of it', async () => {
    jest.useFakeTimers();
    showScanner();
    const read = async (data: string) => {
      await act(async () => camera.onScanned?.({ data }));
    };
    await read('no code here');
    expect(toasts).toEqual([INVALID_CODE]);
    await act(async () => jest.advanceTimersByTime(READ_PAUSE_MS - 1));
    await read('still no code');
    expect(toasts).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    // An empty read neither toasts nor starts a new pause, which is why the read right after it
    // gets through and makes the second toast.
    await read('');
    expect(toasts).toHaveLength(1);
    await read('again');
    expect(toasts).toHaveLength(2);
  });

  it('without the camera says so and offers no torch', () => {
    camera.permission = { granted: false, status: 'denied', canAskAgain: true };
    const { view, header } = showScanner();
    expect(view.getByText('相机没有授权')).toBeOnTheScreen();
    expect(header().queryByRole('button', { name: '打开闪光灯' })).toBeNull();
  });

  it('"开启相机" asks for the camera again, and the torch comes with it', async () => {
    camera.permission = { granted: false, status: 'denied', canAskAgain: true };
    const { view, header } = showScanner();
    await act(async () => fireEvent.press(view.getByRole('button', { name: '开启相机' })));
    // The request answers with `camera.asked`, which is granted, so the notice goes and the camera
    // state turns on, bringing the torch button.
    expect(camera.requests).toBe(1);
    expect(view.queryByText('相机没有授权')).toBeNull();
    expect(header().getByRole('button', { name: '打开闪光灯' })).toBeOnTheScreen();
  });

  it('a camera refused for good is allowed in the system settings', async () => {
    camera.permission = { granted: false, status: 'denied', canAskAgain: false };
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    showScanner();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '开启相机' })));
    expect(settings).toHaveBeenCalledTimes(1);
    // With `canAskAgain` false a request could not bring up the system's question, so the button
    // must go to the settings and leave the request alone.
    expect(camera.requests).toBe(0);
  });

  it('switches the torch text', () => {
    const { header } = showScanner();
    const first = header();
    fireEvent.press(first.getByRole('button', { name: '打开闪光灯' }));
    // The first header still shows the old text, so it is removed and a fresh one is rendered from
    // the options the screen set after the press.
    first.unmount();
    expect(header().getByRole('button', { name: '关闭闪光灯' })).toBeOnTheScreen();
  });
});

describe('"相册"', () => {
  const pick = async (header: () => ReturnType<typeof render>) => {
    const h = header();
    await act(async () => fireEvent.press(h.getByRole('button', { name: '相册' })));
    // One more turn lets the promises of picking, decoding and handling settle before the test
    // looks at the toasts.
    await act(async () => undefined);
  };

  // Both cases must end before the code rules are reached; an empty text arriving there would show
  // the invalid-code toast.
  it.each([
    ['nothing picked', { canceled: true, assets: null }],
    [
      'a photo without Base64 data',
      { canceled: false, assets: [{ uri: 'file:///p.jpg', base64: null }] },
    ],
  ])('does nothing for %s', async (_, result) => {
    library.result = result;
    const { header } = showScanner();
    await pick(header);
    expect(toasts).toEqual([]);
  });

  // `camera.decoded` is empty here, so the photo holds no code. Unlike an empty camera read, which
  // is dropped in silence, this one is answered with a toast because the player chose the photo
  // himself.
  it('hands a photo without code to the code rules as empty text', async () => {
    library.result = { canceled: false, assets: [{ uri: 'file:///p.jpg', base64: 'AAAA' }] };
    const { header } = showScanner();
    await pick(header);
    expect(toasts).toEqual([INVALID_CODE]);
  });
});
