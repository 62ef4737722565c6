import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { onReconnect } from './reconnect';

/**
 * Runs `reload` when the network (or the app) comes back, while the screen that calls it has the
 * focus: the screen shows fresh data at once instead of waiting for its next load.
 */
export function useReconnect(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useFocusEffect(useCallback(() => onReconnect(() => latest.current()), []));
}
