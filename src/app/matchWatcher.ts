import { createElement } from 'react';

import { getCompItem, getMatchList } from '@/api/endpoints/match';
import type { MatchListItem } from '@/api/schema/types';
import { getItem } from '@/api/storage/storage';
import { pollTurn } from '@/api/transport/connectivity';
import { logger } from '@/api/transport/consoleLog';
import { onReconnect } from '@/common/hooks/reconnect';
import { genMatchTime } from '@/common/rules/matchTimes';
import { getTimeDiff } from '@/domain/utils';
import {
  C_MATCH_STATUS_DEL,
  C_MATCH_STATUS_FINISHED,
  C_MATCH_STATUS_PLAYING,
  C_MATCH_STATUS_STANDBY,
} from '@/domain/vocab';

import { MatchStartNotice } from './MatchStartNotice';
import { getCurrentRouteName, router } from './router';
import { alertStartInBackground } from './startAlert';
import { getUserStore } from './userStoreAccess';
import type { UserStore } from './userStoreTypes';

/** Time between the end of one poll and the start of the next. */
export const POLL_INTERVAL_MS = 5000;
/** A running match seen for the first time counts as just started within this many seconds of its begin. */
export const JUST_STARTED_SEC = 6;

export interface MatchLists {
  playingList: MatchListItem[];
  standbyList: MatchListItem[];
  finishedList: MatchListItem[];
}

const emptyLists = (): MatchLists => ({ playingList: [], standbyList: [], finishedList: [] });

const isMatchItem = (value: unknown): value is MatchListItem =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * One poll's bookkeeping: the answer's items split by status (each list prepared by genMatchTime)
 * and the matches whose start the player should hear about: waiting ones that now run, and running
 * ones first seen within a few seconds of their begin.
 */
export function comparePoll(
  previous: MatchLists,
  items: unknown,
  now: number = Date.now(),
): { lists: MatchLists; started: MatchListItem[] } {
  const lists = emptyLists();
  for (const item of Array.isArray(items) ? items : []) {
    if (!isMatchItem(item)) continue;
    if (item.status === C_MATCH_STATUS_PLAYING) lists.playingList.push(item);
    else if (item.status === C_MATCH_STATUS_STANDBY) lists.standbyList.push(item);
    else if (item.status === C_MATCH_STATUS_FINISHED) lists.finishedList.push(item);
  }
  genMatchTime(lists.playingList, now);
  genMatchTime(lists.standbyList, now);
  genMatchTime(lists.finishedList, now);

  const running = new Set(lists.playingList.map((m) => m.competitionId));
  const known = new Set(
    [...previous.playingList, ...previous.standbyList].map((m) => m.competitionId),
  );
  const started: MatchListItem[] = [];
  for (const waiting of previous.standbyList) {
    if (!running.has(waiting.competitionId)) continue;
    waiting.status = C_MATCH_STATUS_PLAYING;
    started.push(waiting);
  }
  for (const item of lists.playingList) {
    if (known.has(item.competitionId)) continue;
    const sinceBegin = getTimeDiff(item.beginTime, true, now);
    if (sinceBegin !== undefined && Math.abs(sinceBegin) < JUST_STARTED_SEC) started.push(item);
  }
  return { lists, started };
}

/** What the watcher reaches outside itself; the real ones are wired below. */
export interface WatcherDeps {
  readToken(): Promise<unknown>;
  getMatchList: typeof getMatchList;
  getCompItem(id: number): ReturnType<typeof getCompItem>;
  /** Tells a start by a system notification while the client is in the background. */
  alertInBackground?(record: MatchListItem): void;
  store(): UserStore;
  currentRouteName(): string | undefined;
  back(): void;
  pushMatchPlaying(): void;
  now(): number;
}

export interface MatchWatcher {
  /** Polls at once; the poll then repeats every 5000 ms until one finds no stored token. */
  restart(): void;
  /** Forgets the lists and the pending poll; polls still in flight schedule nothing. */
  stop(): void;
  /** Shows the start notice for one match and, once confirmed, opens it. */
  startPopup(record: MatchListItem): Promise<void>;
  lists(): MatchLists;
  hasPendingPoll(): boolean;
  /** Runs the pending poll at once (the network is back); an idle watcher stays idle. */
  pollNow(): void;
}

export function createMatchWatcher(deps: WatcherDeps): MatchWatcher {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lists = emptyLists();
  // Bumped by stop(), so that a poll begun before it leaves no timer behind.
  let generation = 0;

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  /**
   * Whether the player has this match open (its detail was entered, even if its record has not
   * come yet) or is being taken to it by the link the client was started with.
   */
  const isOpenOrOpening = (target: number): boolean => {
    const store = deps.store();
    if (target === store.matchInfoRef.current.competitionId || target === store.competitionId)
      return true;
    const { name, params } = store.redirect;
    return name === 'MatchPlaying' && Number(params.id) === target;
  };

  async function startPopup(record: MatchListItem): Promise<void> {
    const routeName = deps.currentRouteName();
    const target = record.competitionId;
    const openId = deps.store().matchInfoRef.current.competitionId;
    if (isOpenOrOpening(target)) return;
    deps.alertInBackground?.(record);

    const res = await deps.getCompItem(target);
    // The player may have entered that very match while its record was on its way.
    if (isOpenOrOpening(target)) return;
    const { dialog } = deps.store();
    try {
      await dialog.showDialog({
        content: createElement(MatchStartNotice, { matchName: record.matchName ?? '' }),
        showCancelBtn: false,
      });
    } catch {
      // Replaced by a newer dialog, or closed by clearMatch.
      return;
    }
    dialog.close();
    if (res.code !== 0 || !res.item || res.item.status === C_MATCH_STATUS_DEL) return;

    deps.store().initMatch(target);
    if (routeName === 'RankList' && openId) deps.back();
    else if (routeName !== 'MatchPlaying') deps.pushMatchPlaying();
  }

  async function poll(): Promise<void> {
    cancelTimer();
    const mine = generation;
    let loggedIn = false;
    try {
      const token = await deps.readToken();
      loggedIn = typeof token === 'string' && token !== '';
      // Without a token the watcher goes idle until the next login starts it.
      if (!loggedIn || mine !== generation) return;
      const res = await deps.getMatchList('0,1,2');
      if (mine !== generation) return;
      logger('轮询获取比赛列表:', res);
      const { lists: next, started } = comparePoll(lists, res.items, deps.now());
      lists = next;
      for (const record of started) {
        startPopup(record).catch((e: unknown) => logger('比赛开始提示出错', String(e)));
      }
    } catch (e) {
      // Whatever went wrong, the watcher keeps its rhythm.
      lists = emptyLists();
      logger('轮询比赛列表出错', String(e));
    } finally {
      if (loggedIn && mine === generation) {
        // Of overlapping polls the one finishing last keeps the single pending timer.
        cancelTimer();
        timer = setTimeout(() => void poll(), POLL_INTERVAL_MS);
      }
    }
  }

  return {
    restart() {
      void poll();
    },
    stop() {
      generation += 1;
      cancelTimer();
      lists = emptyLists();
    },
    startPopup,
    lists: () => lists,
    hasPendingPoll: () => timer !== null,
    pollNow() {
      if (timer !== null) void poll();
    },
  };
}

const watcher = createMatchWatcher({
  readToken: () => getItem('token'),
  // The watcher polls as long as a player is logged in: offline, its turn is the test of the
  // network, in the place of a probe of its own.
  getMatchList: async (status) => {
    await pollTurn();
    return getMatchList(status);
  },
  getCompItem: (id) => getCompItem(id),
  alertInBackground: alertStartInBackground,
  store: () => getUserStore(),
  currentRouteName: () => getCurrentRouteName(),
  back: () => router.back(),
  pushMatchPlaying: () => router.push('MatchPlaying'),
  now: () => Date.now(),
});

let followsReconnects = false;

/** Starts the match watcher anew; the user store calls it on every change of a logged-in user. */
export function restartMatchWatcher(): void {
  if (!followsReconnects) {
    followsReconnects = true;
    // Back from an outage (or from the background), the watcher does not wait for its timer.
    onReconnect(() => watcher.pollNow());
  }
  watcher.restart();
}

/** Stops the watcher at once (log-out): no poll is pending and the lists are forgotten. */
export function stopMatchWatcher(): void {
  watcher.stop();
}

/** Test hook: stops the process's watcher and forgets what it has seen. */
export function stopMatchWatcherForTests(): void {
  watcher.stop();
}
