/*
 * Drives toasts and loading overlays on a fake clock to pin down when each one ends and what is
 * drawn in between. The overlay state belongs to the module and outlives a single test, so each
 * test has to leave it empty for the next.
 */
import { getOverlayState, hideLoading, showLoading, showToast } from './overlay';

describe('toasts and the loading overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Lets leftover toasts and overlays run out, which empties the shared state. It must come
    // before the real timers return, since the pending ones exist only on the fake clock.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('an earlier overlay never removes a later one: each ends by its own duration or hide', () => {
    // Shown at 0 ms with the default 5000 ms, so it ends at 5000.
    const first = showLoading();
    jest.advanceTimersByTime(2400);
    // Shown at 2400 ms, so it ends at 7400, well after the first.
    const second = showLoading('稍候');
    expect(getOverlayState().loading?.text).toBe('稍候');
    jest.advanceTimersByTime(2600); // the first one's own duration ends
    expect(getOverlayState().loading?.text).toBe('稍候');
    // The first overlay is already gone, so its handle matches nothing and the second one stays.
    hideLoading(first);
    expect(getOverlayState().loading?.text).toBe('稍候');
    // The clock stands at 5000 + 2399 = 7399 ms, one short of the second overlay's end.
    jest.advanceTimersByTime(2399);
    expect(getOverlayState().loading?.text).toBe('稍候');
    jest.advanceTimersByTime(1); // the second one's own duration ends
    expect(getOverlayState().loading).toBeNull();
    expect(second).not.toBe(first);
  });

  it('a later overlay ending by its hide shows the earlier one still running again', () => {
    showLoading('第一');
    const later = showLoading('第二');
    hideLoading(later);
    expect(getOverlayState().loading?.text).toBe('第一');
    // Without a handle every overlay goes at once. The timers of both are still pending, but find
    // nothing to remove when they fire.
    hideLoading();
    expect(getOverlayState().loading).toBeNull();
  });

  it('keeps the toasts when an overlay shows; each expires after its own duration', () => {
    // Takes the defaults: success style and 2000 ms. The next toast, started at the same moment,
    // lasts until 3000.
    showToast('验证码已发送');
    showToast('响应超时', false, 3000);
    expect(getOverlayState().toasts.map((t) => [t.text, t.success])).toEqual([
      ['验证码已发送', true],
      ['响应超时', false],
    ]);
    jest.advanceTimersByTime(2000);
    expect(getOverlayState().toasts.map((t) => t.text)).toEqual(['响应超时']);
    // Replaces only the `loading` part of the state; the toast with 1000 ms left must neither
    // vanish nor start its time afresh.
    showLoading();
    expect(getOverlayState().toasts.map((t) => t.text)).toEqual(['响应超时']);
    expect(getOverlayState().loading?.text).toBe('正在加载');
    // 2000 + 999 = 2999 ms, the last moment at which the second toast is still up.
    jest.advanceTimersByTime(999);
    expect(getOverlayState().toasts.map((t) => t.text)).toEqual(['响应超时']);
    jest.advanceTimersByTime(1);
    expect(getOverlayState().toasts).toEqual([]);
  });
});
