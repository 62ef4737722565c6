import { useEffect, useRef, useState } from 'react';

import { useUser } from '@/app/UserProvider';

import { matchRefresher } from './refresher';

/**
 * Follows the current self-built match while the screen is open: the refresher starts for the
 * match that is current when the screen opens (or as soon as one is) and stops when the screen
 * closes. Returns the id the screen follows (0 until there is one); clearing the current match
 * later does not change it.
 */
export function useRoomRefresher(reason: string, enabled = true): number {
  const { competitionId } = useUser();
  const [openedWith] = useState(() => (competitionId > 0 ? competitionId : 0));
  const roomId = openedWith || (competitionId > 0 ? competitionId : 0);
  const started = useRef(0);

  useEffect(() => {
    if (!enabled || started.current || roomId <= 0) return;
    started.current = roomId;
    void matchRefresher.initAutoRefresh(reason, roomId);
  }, [enabled, roomId, reason]);

  useEffect(
    () => () => {
      if (started.current) matchRefresher.clearAutoRefresh();
    },
    [],
  );

  return roomId;
}
