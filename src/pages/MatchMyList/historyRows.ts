import type { SelfBuiltHistoryRow } from '@/api/types';
import { mapGameType } from '@/common/games';

export interface HistoryCard {
  key: string;
  matchId: number;
  gameType: number;
  lines: [label: string, value: string][];
}

const shown = (value: unknown): string => {
  if (value === null || value === undefined) return '无';
  const text = String(value);
  return text === '' || text === '0' ? '无' : text;
};

/** The cards of the history: one per past match with a usable `matchId`, five lines each. */
export function historyCards(list: unknown): HistoryCard[] {
  if (!Array.isArray(list)) return [];
  const cards: HistoryCard[] = [];
  const seen = new Set<number>();
  for (const item of list as unknown[]) {
    if (item === null || typeof item !== 'object') continue;
    const row = item as SelfBuiltHistoryRow & Record<string, unknown>;
    const matchId = Number(row.matchId);
    if (!Number.isSafeInteger(matchId) || matchId <= 0 || seen.has(matchId)) continue;
    seen.add(matchId);
    const gameType = row.gameType ?? 0;
    const begin = typeof row.begin === 'string' && row.begin !== '' ? row.begin.slice(0, -3) : '-';
    cards.push({
      key: `m-${matchId}`,
      matchId,
      gameType,
      lines: [
        ['所属游戏', shown(mapGameType[gameType])],
        ['创建者', shown(row.creator)],
        ['开赛时间', begin],
        ['参赛人数', String(row.realPlayerCount ?? 0)],
        ['排名', shown(row.myRank)],
      ],
    });
  }
  return cards;
}
