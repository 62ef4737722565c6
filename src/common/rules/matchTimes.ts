import type { CompetitionRecord, MatchListItem } from '@/api/schema/types';
import { C_GAME_TYPE_FIGHT_LORD } from '@/domain/games';
import { gameCfgDecode, getTimeDiff, MINUTES, parseTime } from '@/domain/utils';
import {
  C_MATCH_STATUS_FINISHED,
  C_MATCH_STATUS_PLAYING,
  C_MATCH_STATUS_STANDBY,
  mapInterval,
  PROD_TYPE_MIX,
  PROD_TYPE_TT,
} from '@/domain/vocab';

/** The times of the match lists and the duration text of a match, over the server's records. */

/** Larger matchId first. */
const byMatchIdDesc = (a: MatchListItem, b: MatchListItem) => (b.matchId ?? 0) - (a.matchId ?? 0);

function compareMatches(a: MatchListItem, b: MatchListItem): number {
  if (a.status !== b.status) return 0;
  switch (a.status) {
    case C_MATCH_STATUS_PLAYING: {
      const halfA = a.isAllowHalfwayEnroll === true;
      const halfB = b.isAllowHalfwayEnroll === true;
      if (halfA !== halfB) return halfA ? -1 : 1;
      const left = (a.lstSec ?? Infinity) - (b.lstSec ?? Infinity);
      return left < 0 ? -1 : left > 0 ? 1 : byMatchIdDesc(a, b);
    }
    case C_MATCH_STATUS_STANDBY: {
      const wait = (a.waitSec ?? 0) - (b.waitSec ?? 0);
      return wait !== 0 ? wait : byMatchIdDesc(a, b);
    }
    case C_MATCH_STATUS_FINISHED: {
      const endA = parseTime(a.matchEndTime);
      const endB = parseTime(b.matchEndTime);
      const end = (Number.isFinite(endB) ? endB : 0) - (Number.isFinite(endA) ? endA : 0);
      return end !== 0 ? end : byMatchIdDesc(a, b);
    }
    default:
      return 0;
  }
}

/**
 * Writes `now`, `lstSec`, `waitSec` and `itemTime` onto each match and sorts the list in place:
 * running matches open to late entry first, then by time left; waiting ones by start; finished
 * ones latest end first; ties larger matchId first. Lists should hold one status only.
 */
export function genMatchTime(list: MatchListItem[], now: number = Date.now()): void {
  for (const item of list) {
    item.now = now;
    if (item.status === C_MATCH_STATUS_PLAYING) {
      item.lstSec = getTimeDiff(item.matchEndTime, true, now);
      item.itemTime =
        item.lstSec !== undefined && item.lstSec <= 60
          ? `1${MINUTES}`
          : getTimeDiff(item.matchEndTime, false, now);
    } else if (item.status === C_MATCH_STATUS_STANDBY) {
      item.itemTime = item.matchBeginTime;
      const begin = item.matchBeginTime ? parseTime(item.matchBeginTime) : now;
      item.waitSec = Number.isFinite(begin) ? begin : now;
    } else if (item.status === C_MATCH_STATUS_FINISHED) {
      item.itemTime = item.matchEndTime;
    }
  }
  list.sort(compareMatches);
}

/** Minutes by knockoutDuration: card game, other games, other games with a playType. */
const DURATIONS: Readonly<Record<number, readonly [number, number, number]>> = {
  15: [15, 15, 25],
  30: [30, 30, 45],
  60: [60, 60, 90],
  90: [90, 90, 135],
  120: [120, 120, 180],
};

/** The duration text of a match; also writes the game options onto the record. */
export function getDurationText(record: CompetitionRecord): string {
  const custom = record.knockoutDuration === 0 || record.isTimingRoundCustom === true;
  gameCfgDecode(record, record.gameConfig);
  const row = DURATIONS[record.knockoutDuration || 15];
  const column = record.gameType === C_GAME_TYPE_FIGHT_LORD ? 0 : record.playType ? 2 : 1;
  let minutes = row ? row[column] : 0;
  if (record.type === PROD_TYPE_MIX) minutes += record.timingRoundDuration ?? 0;
  if (record.type === PROD_TYPE_TT) return mapInterval[record.interval ?? -1] ?? '';
  if (custom) return '自定义';
  return `${minutes}${MINUTES}`;
}
