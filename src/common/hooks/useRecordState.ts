import { useCallback, useState } from 'react';

/** Members to change: a part of the record, or a function of the record as it is now. */
export type RecordPatch<T> = Partial<T> | ((now: T) => Partial<T>);

/**
 * Several values held as one record of state. `patch` changes the members it names; when each
 * of them already holds its value (`Object.is`), the record stays the same object and nothing
 * redraws, as a single `useState` setter given its own value. `patch` is the same function for
 * the life of the component.
 */
export function useRecordState<T extends object>(
  initial: () => T,
): [record: T, patch: (change: RecordPatch<T>) => void] {
  const [record, setRecord] = useState(initial);
  const patch = useCallback((change: RecordPatch<T>) => {
    setRecord((now) => {
      const next = typeof change === 'function' ? change(now) : change;
      const keys = Object.keys(next) as (keyof T)[];
      return keys.some((key) => !Object.is(now[key], next[key])) ? { ...now, ...next } : now;
    });
  }, []);
  return [record, patch];
}
