/*
 * Holds the open match in React state, which redraws its readers, and in refs, which can be read
 * before the next render. `setMatchInfo` writes the record to both; `clearMatch` empties them and
 * closes the dialog. `initMatch` goes through `clearMatch` unless the id is that of the record
 * already held.
 */
import { useMemo, useRef } from 'react';

import type { CompetitionRecord } from '@/api/schema/types';
import { logger } from '@/api/transport/consoleLog';
import { useRecordState } from '@/common/hooks/useRecordState';

import { dialog } from './appDialog';
import type { OpenMatchActions, OpenMatchState, StoreHalf } from './userStoreTypes';

const initialState = (): OpenMatchState => ({ competitionId: 0, matchInfo: {} });

/** The match half of the user store: the match that the match screens have open. */
export function useOpenMatch(): StoreHalf<OpenMatchState, OpenMatchActions> {
  const [state, patch] = useRecordState(initialState);
  const matchInfoRef = useRef<CompetitionRecord>({});
  // Read by initMatch, which may run several times before the next render.
  const matchInfoNow = useRef<CompetitionRecord>({});

  const actions = useMemo<OpenMatchActions>(() => {
    function setMatchInfo(record: CompetitionRecord): void {
      matchInfoNow.current = record;
      patch({ matchInfo: record });
    }

    function clearMatch(): void {
      logger('清除赛事信息');
      patch({ competitionId: 0 });
      setMatchInfo({});
      // `setMatchInfo` does not touch this handle, so it is emptied separately.
      matchInfoRef.current = {};
      dialog.close();
    }

    return {
      matchInfoRef,
      initMatch(id?: number) {
        logger('进入赛事', id);
        if (id !== matchInfoNow.current.competitionId) clearMatch();
        // Must follow `clearMatch`, which sets the id to 0. A missing id or 0 becomes -1.
        patch({ competitionId: id ? id : -1 });
      },
      clearMatch,
      setMatchInfo,
    };
  }, [patch]);

  return { state, actions };
}
