import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A countdown in whole seconds, one tick a second: from n it shows n, n-1, ..., 0, and the tick
 * after 0 stops the timer and calls onEnd. One timer per screen; it stops when the screen closes.
 */
export function useCountdown(initial: number, onEnd?: () => void) {
  const [seconds, setSeconds] = useState(initial);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const endRef = useRef(onEnd);
  useEffect(() => {
    endRef.current = onEnd;
  }, [onEnd]);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  /** Runs the timer from n without touching the shown seconds (they already show n). */
  const resume = useCallback(
    (from: number) => {
      stop();
      let left = from;
      timer.current = setInterval(() => {
        if (left <= 0) {
          stop();
          endRef.current?.();
          return;
        }
        left -= 1;
        setSeconds(left);
      }, 1000);
    },
    [stop],
  );

  const start = useCallback(
    (from: number) => {
      setSeconds(from);
      resume(from);
    },
    [resume],
  );

  /** Ends the countdown at once: 0 is shown, and onEnd is not called. */
  const cancel = useCallback(() => {
    stop();
    setSeconds(0);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { seconds, start, resume, cancel };
}
