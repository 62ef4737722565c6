/*
 * Runs the browser's service worker registration against a hand-made page, in which a new build
 * already waits. Fake globals stand in for the window, document and navigator, and fake timers
 * drive the idle start and the reload delay. A test builds the page before it loads the module and
 * registers, then moves time on and reads the recorded messages, reloads and toast. Afterwards the
 * saved globals are put back.
 */
import { act } from '@testing-library/react-native';

const registry = globalThis as unknown as Record<string, unknown>;
const saved = new Map<string, unknown>();

/** A worker that waits, taking over only once it has been asked `asksNeeded` times. */
function waitingWorker(asksNeeded: number, onTakeOver: () => void) {
  const worker = {
    state: 'installed' as string,
    asked: 0,
    postMessage: jest.fn((message: { type: string }) => {
      // Messages after the take-over no longer raise `asked`, though the mock still records them
      // as calls.
      if (message.type !== 'SKIP_WAITING' || worker.state !== 'installed') return;
      worker.asked += 1;
      // With `asksNeeded` 3, asks 1 and 2 end here and the third takes over; with Infinity none
      // does.
      if (worker.asked < asksNeeded) return;
      worker.state = 'activating';
      onTakeOver();
    }),
  };
  return worker;
}

/**
 * A loaded page controlled by the running build, with `worker` waiting as it starts; the page's
 * listeners, its reload and the container's controllerchange listeners are recorded.
 */
function page(worker: ReturnType<typeof waitingWorker> | null) {
  const pageListeners: Record<string, (() => void)[]> = {};
  const changeListeners: (() => void)[] = [];
  const reload = jest.fn();
  const registration = { waiting: worker };
  const container = {
    controller: {},
    // Both lookups answer with the same registration, so each of them names the same waiting
    // worker.
    getRegistration: async () => registration,
    register: async () => registration,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'controllerchange') changeListeners.push(listener);
    },
  };
  for (const key of ['__DEV__', 'window', 'document', 'navigator']) saved.set(key, registry[key]);
  registry.__DEV__ = false;
  // This window has no `requestIdleCallback`, so the registration falls back to `setTimeout(start,
  // 0)`, which the fake timers control.
  registry.window = {
    addEventListener: (type: string, listener: () => void) =>
      (pageListeners[type] ??= []).push(listener),
    location: { reload },
  };
  registry.document = { readyState: 'complete' };
  registry.navigator = { serviceWorker: container };
  return {
    reload,
    act: (type: string) => pageListeners[type]?.forEach((listener) => listener()),
    takeOver: () => changeListeners.forEach((listener) => listener()),
  };
}

afterEach(() => {
  for (const [key, value] of saved) registry[key] = value;
  saved.clear();
  jest.useRealTimers();
});

/** The module afresh, as at a start of the page, with the toast it shows. */
const freshStart = () => {
  let register: () => void = () => undefined;
  let toast = (): string | undefined => undefined;
  jest.isolateModules(() => {
    // The module keeps its flags at module level; an isolated copy starts with both false,
    // whatever an earlier test did.
    register = (jest.requireActual('./serviceWorker.web') as typeof import('./serviceWorker.web'))
      .registerServiceWorker;
    // Required in the same isolated registry, so this is the overlay instance that the module's
    // `showToast` writes to.
    const overlay = jest.requireActual('@/common/overlay') as typeof import('@/common/overlay');
    toast = () => overlay.getOverlayState().toasts.at(-1)?.text;
  });
  return { register, toast };
};

const idle = async (ms = 0) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

describe('a build waiting as the page starts', () => {
  it('is asked again while it still waits; once it takes over, the player is told and the page reloads once', async () => {
    jest.useFakeTimers();
    let shown: ReturnType<typeof page> | null = null;
    // The worker must exist before the page, so the callback reads `shown` only when the take-over
    // happens.
    const worker = waitingWorker(3, () => shown?.takeOver());
    shown = page(worker);
    const { register, toast } = freshStart();
    register();
    await idle();
    expect(worker.asked).toBe(1);
    await idle(1000);
    expect(worker.asked).toBe(2);
    await idle(1000);
    expect(worker.asked).toBe(3);
    expect(toast()).toBe('发现新版本');
    expect(shown.reload).not.toHaveBeenCalled();
    await idle(1200);
    expect(shown.reload).toHaveBeenCalledTimes(1);
    // Taken over: never asked again.
    await idle(5000);
    expect(worker.postMessage).toHaveBeenCalledTimes(3);
  });

  it('is asked ten times at most, and the page goes on on the running build', async () => {
    jest.useFakeTimers();
    const worker = waitingWorker(Infinity, () => undefined);
    const shown = page(worker);
    freshStart().register();
    await idle(30000);
    expect(worker.postMessage).toHaveBeenCalledTimes(10);
    expect(shown.reload).not.toHaveBeenCalled();
  });

  it('is left waiting when the player acted before the start', async () => {
    jest.useFakeTimers();
    const worker = waitingWorker(1, () => undefined);
    const shown = page(worker);
    freshStart().register();
    // The start is still queued on its timer here, so the press is noted before any registration
    // is examined.
    shown.act('pointerdown');
    await idle(5000);
    expect(worker.postMessage).not.toHaveBeenCalled();
  });
});
