import type { getCompItem } from '@/api/endpoints/match';
import type { AnswerOf } from '@/api/schema/types';
import type { UserStore } from '@/app/userStoreTypes';
import { failureCause } from '@/common/rules/failureCause';
import {
  C_MATCH_STATUS_DEL,
  C_MATCH_STATUS_FINISHED,
  C_REGISTER_STATUS_ENROLLED,
} from '@/domain/vocab';

/** Period of the self-built match refresher. */
export const REFRESH_MS = 5000;

export const MATCH_OVER = '比赛结束';
export const REMOVED_BY_CREATOR = '您已被创建者踢出';

/** What the refresher reaches outside itself. */
export interface RefresherDeps {
  store(): Pick<UserStore, 'user' | 'setMatchInfo' | 'matchInfoRef' | 'clearMatch' | 'dialog'>;
  getCompItem(id: number): ReturnType<typeof getCompItem>;
  /** Closes every room screen (creator room, management, contestants) at once. */
  leaveRoom(): void;
  logger(...values: unknown[]): void;
}

/** How the newest run for a match ended: null after a record, else why there was none. */
export interface RefreshFailure {
  competitionId: number;
  failure: string | null;
}

export interface MatchRefresher {
  /** Refreshes the match now, then every REFRESH_MS; cancels any run scheduled before. */
  initAutoRefresh(reason: string, competitionId: number): Promise<void>;
  /** Cancels the scheduled run, whichever screen started it. */
  clearAutoRefresh(): void;
  /** Forgets the current match, stops the refresher and leaves the room. */
  clearMyMatch(): void;
  /** Whether a run is scheduled (for tests and the benchmark's diagnostics). */
  isScheduled(): boolean;
  /** How the newest run ended (a new value object after every change). */
  failure(): RefreshFailure;
  /** Calls `listener` after every change of `failure()`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Forgets the failure (the screen shows its loading state again) and refreshes at once. */
  retry(reason: string, competitionId: number): Promise<void>;
}

const ignore = () => undefined;

/** The failure told when an answer brought no message of its own. */
const FAILED_MSG = '响应超时';

/**
 * The refresher of the self-built match rooms: one pending run for the whole process, shared by
 * every screen that starts it. Each start cancels the run scheduled before; a stop cancels it for
 * everyone. A run that was overtaken by a newer start or by a stop while its request was out
 * drops its answer and schedules nothing, so at most one run is ever pending.
 */
export function createMatchRefresher(deps: RefresherDeps): MatchRefresher {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Bumped by every start and every stop; a run only acts while its generation is current.
  let generation = 0;
  const log = deps.logger;
  let lastFailure: RefreshFailure = { competitionId: 0, failure: null };
  const listeners = new Set<() => void>();

  function noteFailure(competitionId: number, failure: string | null) {
    if (lastFailure.competitionId === competitionId && lastFailure.failure === failure) return;
    lastFailure = { competitionId, failure };
    for (const listener of [...listeners]) listener();
  }

  function cancelPending() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function clearAutoRefresh() {
    log('赛事 结束自动刷新', String(timer ?? 0));
    cancelPending();
    generation += 1;
  }

  function clearMyMatch() {
    log('清除信息, 返回上层');
    deps.store().clearMatch();
    clearAutoRefresh();
    deps.leaveRoom();
  }

  /** Stops the refresher, tells the player why, then leaves the room once. */
  async function end(content: string) {
    clearAutoRefresh();
    const stoppedAt = generation;
    await deps.store().dialog.showDialog({ content, showCancelBtn: false }).catch(ignore);
    // A room opened again meanwhile belongs to a newer start: leave it alone.
    if (generation === stoppedAt) clearMyMatch();
  }

  async function refreshOnce(id: number, mine: number) {
    let res: AnswerOf<RefresherDeps['getCompItem']>;
    try {
      res = await deps.getCompItem(id);
    } catch {
      res = { code: -1 };
    }
    if (mine !== generation) return;
    const item = res.item;
    if (res.code !== 0 || !item || typeof item !== 'object' || Array.isArray(item)) {
      log('赛事获取超时 或 赛事获取结果不对', res);
      noteFailure(id, failureCause(res) || FAILED_MSG);
      return;
    }
    noteFailure(id, null);
    const record = item;
    const store = deps.store();
    store.setMatchInfo(record);
    // The open match's record: the match watcher then knows the player is in this match already
    // and does not call him away from the room when it starts.
    store.matchInfoRef.current = record;
    const status = Number(record.status);
    if (status === C_MATCH_STATUS_FINISHED || status === C_MATCH_STATUS_DEL) {
      log('赛事结束/终止', status);
      await end(MATCH_OVER);
      return;
    }
    const userId = store.user.id ?? 0;
    const isCreator = userId !== 0 && Number(record.creatorPassport) === userId;
    if (Number(record.registerStatus) !== C_REGISTER_STATUS_ENROLLED && !isCreator) {
      log('踢出比赛', record.registerStatus);
      await end(REMOVED_BY_CREATOR);
    }
  }

  async function initAutoRefresh(reason: string, competitionId: number): Promise<void> {
    cancelPending();
    generation += 1;
    const mine = generation;
    const id = Number(competitionId) || 0;
    if (id <= 0) {
      log('没比赛不自动刷新');
      return;
    }
    try {
      await refreshOnce(id, mine);
    } catch (e) {
      log('赛事刷新出错', String(e));
    }
    if (mine !== generation) return;
    const scheduled = setTimeout(function refresherTick() {
      if (timer === scheduled) timer = null;
      void initAutoRefresh(reason, id);
    }, REFRESH_MS);
    timer = scheduled;
    log('赛事 开启自动刷新，类型：', reason, ', timer: ', String(scheduled));
  }

  return {
    initAutoRefresh,
    clearAutoRefresh,
    clearMyMatch,
    isScheduled: () => timer !== null,
    failure: () => lastFailure,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    retry(reason, competitionId) {
      noteFailure(Number(competitionId) || 0, null);
      return initAutoRefresh(reason, competitionId);
    },
  };
}
