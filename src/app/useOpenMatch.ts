import { useCallback, useMemo, useRef, useState } from 'react';

import { logger } from '@/api/logger';
import type { CompetitionRecord } from '@/api/types';

import { dialog } from './appDialog';
import type { OpenMatchStore } from './userStoreTypes';

/** The match half of the user store: the match that the match screens have open. */
export function useOpenMatch(): OpenMatchStore {
  const [competitionId, setCompetitionId] = useState(0);
  const [matchInfo, setMatchInfo] = useState<CompetitionRecord>({});
  const matchInfoRef = useRef<CompetitionRecord>({});
  // Read by initMatch, which may run several times before the next render.
  const matchInfoNow = useRef<CompetitionRecord>({});

  const writeMatchInfo = useCallback((record: CompetitionRecord) => {
    matchInfoNow.current = record;
    setMatchInfo(record);
  }, []);

  const clearMatch = useCallback(() => {
    logger('清除赛事信息');
    setCompetitionId(0);
    writeMatchInfo({});
    matchInfoRef.current = {};
    dialog.close();
  }, [writeMatchInfo]);

  const initMatch = useCallback(
    (id?: number) => {
      logger('进入赛事', id);
      if (id !== matchInfoNow.current.competitionId) clearMatch();
      setCompetitionId(id ? id : -1);
    },
    [clearMatch],
  );

  return useMemo(
    () => ({
      competitionId,
      matchInfo,
      matchInfoRef,
      initMatch,
      clearMatch,
      setMatchInfo: writeMatchInfo,
    }),
    [competitionId, matchInfo, initMatch, clearMatch, writeMatchInfo],
  );
}
