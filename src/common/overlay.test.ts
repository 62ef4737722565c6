/*
 * Checks on a fake clock when toasts and the loading overlay appear and go. The overlay module
 * keeps one state for the whole process, so each test must leave it empty for the next.
 */
import { getOverlayState, hideLoading, showLoading, showToast } from './overlay';

describe('toasts and the loading overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Runs the hide timers still waiting, which empties the shared state. It must come before the
    // switch to real timers, since these timers exist on the fake clock alone.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('the first overlay timer removes a later overlay', () => {
    showLoading();
    jest.advanceTimersByTime(1000);
    // Clears the overlay but cancels no timer: the two set by the first `showLoading` still fire
    // at 5000 ms.
    hideLoading();
    expect(getOverlayState().loading).toBeNull();
    jest.advanceTimersByTime(3000);
    // Shown at 4000 ms, so its own timers would end it at 9000 ms.
    showLoading('稍候');
    expect(getOverlayState().loading?.text).toBe('稍候');
    jest.advanceTimersByTime(1000); // 5 s after the first call
    // The first call's id check spares this overlay, whose id differs, but its second timer runs
    // `hideLoading`, which removes whatever is showing.
    expect(getOverlayState().loading).toBeNull();
  });

  it('keeps the toasts when an overlay shows; each expires after its own duration', () => {
    showToast('验证码已发送');
    // Both toasts start at 0 ms, so they end at 2000 and 3000 ms.
    showToast('响应超时', false, 3000);
    expect(getOverlayState().toasts.map((t) => [t.text, t.success])).toEqual([
      ['验证码已发送', true],
      ['响应超时', false],
    ]);
    jest.advanceTimersByTime(2000);
    expect(getOverlayState().toasts.map((t) => t.text)).toEqual(['响应超时']);
    showLoading();
    expect(getOverlayState().toasts.map((t) => t.text)).toEqual(['响应超时']);
    expect(getOverlayState().loading?.text).toBe('正在加载');
    // Stops at 2999 ms, one short of the second toast's end, to pin the exact moment; the overlay
    // shown meanwhile has not shortened its time.
    jest.advanceTimersByTime(999);
    expect(getOverlayState().toasts.map((t) => t.text)).toEqual(['响应超时']);
    jest.advanceTimersByTime(1);
    expect(getOverlayState().toasts).toEqual([]);
  });
});
