/*
 * Runs the guard on Jest's fake timers, so its 500 ms window is stepped to the millisecond instead
 * of waited for, with console.log silenced.
 */
import { createTabPressGuard } from './tabPressGuard';

describe('tab press guard', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('lets the first of two presses within 500 ms through, and the next one after', () => {
    const guard = createTabPressGuard();
    expect(guard.accept()).toBe(true);
    jest.advanceTimersByTime(499);
    expect(guard.accept()).toBe(false);
    // The press refused at 499 ms does not restart the wait: 499 + 1 = 500 ms after the accepted
    // press, the guard lifts.
    jest.advanceTimersByTime(1);
    expect(guard.accept()).toBe(true);
    guard.reset();
  });

  it('guards of different screens do not block each other', () => {
    const records = createTabPressGuard();
    const matches = createTabPressGuard();
    expect(records.accept()).toBe(true);
    expect(matches.accept()).toBe(true);
    records.reset();
    matches.reset();
    // Holds only because reset also cancels the pending timeout.
    expect(jest.getTimerCount()).toBe(0);
  });
});
