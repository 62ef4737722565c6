import type { MatchListItem } from '@/api/schema/types';
import { genMatchTime } from '@/common/rules/matchTimes';
import {
  C_MATCH_STATUS_FINISHED,
  C_MATCH_STATUS_PLAYING,
  C_MATCH_STATUS_STANDBY,
} from '@/domain/vocab';

/** The three pages of the match list, in the order of their tabs. */
export const TAB_KEYS = ['playing', 'standby', 'finished'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export const tabTitle: Record<TabKey, string> = {
  playing: '进行中',
  standby: '未开始',
  finished: '已结束',
};

/** The status a page asks the server for. */
export const tabStatus: Record<TabKey, string> = { playing: '1', standby: '0', finished: '2' };

/** Status of the combined load: all three lists at once. */
export const ALL_STATUSES = '0,1,2';

/** At most this many finished matches are kept listed by the server. */
const KEPT_FINISHED = 50;

export type MatchLists = Record<TabKey, MatchListItem[]>;

export const emptyMatchLists = (): MatchLists => ({ playing: [], standby: [], finished: [] });

/** A stored login token: a non-empty text. */
export const hasToken = (token: unknown): boolean => typeof token === 'string' && token !== '';

/** The paid-match filter sent with every list request. */
export const listFlag = (paidMatchSwitch: number): string => (paidMatchSwitch ? '-1' : '0');

const isMatchItem = (value: unknown): value is MatchListItem =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The match records of an answer's items: none when it is not a list; other values are skipped. */
export function matchItems(items: unknown): MatchListItem[] {
  return Array.isArray(items) ? items.filter(isMatchItem) : [];
}

/** One page's list as shown: the answer's matches with their time texts, sorted. */
export function pageList(items: unknown, now: number = Date.now()): MatchListItem[] {
  const list = matchItems(items);
  genMatchTime(list, now);
  return list;
}

/** The combined load split by status, each list in its shown order; other statuses are dropped. */
export function splitByStatus(items: unknown, now: number = Date.now()): MatchLists {
  const lists = emptyMatchLists();
  for (const item of matchItems(items)) {
    if (item.status === C_MATCH_STATUS_PLAYING) lists.playing.push(item);
    else if (item.status === C_MATCH_STATUS_STANDBY) lists.standby.push(item);
    else if (item.status === C_MATCH_STATUS_FINISHED) lists.finished.push(item);
  }
  for (const key of TAB_KEYS) genMatchTime(lists[key], now);
  return lists;
}

/**
 * The page to open once the first lists arrive: not started when it has matches, else playing,
 * else finished; nothing while all three are empty.
 */
export function initialTab(lists: MatchLists): TabKey | null {
  if (lists.standby.length > 0) return 'standby';
  if (lists.playing.length > 0) return 'playing';
  if (lists.finished.length > 0) return 'finished';
  return null;
}

/** The line under a non-empty list; nothing for an empty one. */
export function endOfListLine(list: MatchListItem[]): string | null {
  if (list.length === 0) return null;
  if (list[0].status === C_MATCH_STATUS_FINISHED && list.length === KEPT_FINISHED) {
    return '仅保留最近50场比赛';
  }
  return '已显示所有数据';
}

/**
 * The keys of a page's cards, one per item and all different: "item-" and the match id, as long
 * as the id is there and not yet taken. A match without its id yet (a round not scheduled), or
 * one listed twice, is told apart by its competition and then by its place among its equals, so
 * that no card is dropped or drawn for another when the list grows while it is shown.
 */
export function cardKeys(list: readonly MatchListItem[]): string[] {
  const taken = new Set<string>();
  return list.map((item) => {
    const matchId = Number(item.matchId) || 0;
    const base = matchId ? `item-${matchId}` : `item-c${Number(item.competitionId) || 0}`;
    let key = base;
    for (let n = 2; taken.has(key); n++) key = `${base}-${n}`;
    taken.add(key);
    return key;
  });
}

/** The place badge of a finished match, or nothing without a place. */
export function rankText(playerRank: unknown): string | null {
  const place = Number(playerRank) || 0;
  if (!place) return null;
  if (place === 1) return '冠军';
  if (place === 2) return '亚军';
  if (place === 3) return '季军';
  return `第${place}名`;
}
