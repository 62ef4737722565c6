/*
 * Drives the countdown hook on fake timers, checking its tick sequence, its single end call, and
 * what a restart and an unmount do.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from './useCountdown';

describe('countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs n, n-1, ..., 0 and ends on the tick after 0', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useCountdown(60, onEnd));
    act(() => result.current.start(2));
    const seen = [result.current.seconds];
    // From 2 the ticks give 1, then 0; the third finds nothing left, so it calls onEnd and 0 is
    // seen twice.
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(result.current.seconds);
    }
    expect(seen).toEqual([2, 1, 0, 0]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a new start replaces the running timer, and unmounting stops it', () => {
    const onEnd = jest.fn();
    const { result, unmount } = renderHook(() => useCountdown(0, onEnd));
    act(() => result.current.start(5));
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current.start(60));
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(59);
    unmount();
    // Twice the 60 seconds started, so a timer that outlived the unmount would have reached onEnd
    // by now.
    act(() => jest.advanceTimersByTime(120000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});
