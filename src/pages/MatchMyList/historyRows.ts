/*
 * Turns history rows from the server into cards of finished display text.
 */
import type { SelfBuiltHistoryRow } from '@/api/schema/types';
import { mapGameType } from '@/domain/games';

export interface HistoryCard {
  key: string;
  matchId: number;
  gameType: number;
  lines: [label: string, value: string][];
}

/**
 * Zero counts as missing too: a rank of 0 reads 无, a rank of 3 reads "3".
 */
const shown = (value: unknown): string => {
  if (value === null || value === undefined) return '无';
  const text = String(value);
  return text === '' || text === '0' ? '无' : text;
};

/** The cards of the history: one per past match, five lines each. */
export function historyCards(list: readonly SelfBuiltHistoryRow[]): HistoryCard[] {
  return list.map((row) => {
    const gameType = row.gameType ?? 0;
    // Cutting three characters turns a start ending in 19:30:00 into 19:30. The player count skips
    // shown, so zero stays "0".
    return {
      key: `m-${row.matchId}`,
      matchId: row.matchId,
      gameType,
      lines: [
        ['所属游戏', shown(mapGameType[gameType])],
        ['创建者', shown(row.creator)],
        ['开赛时间', row.begin ? row.begin.slice(0, -3) : '-'],
        ['参赛人数', String(row.realPlayerCount ?? 0)],
        ['排名', shown(row.myRank)],
      ],
    };
  });
}
