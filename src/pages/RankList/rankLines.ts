import type { ApiResult, RankRow, UserRecord } from '@/api/types';

/** One line of the ranking, a rank row or the player's own line. */
export interface RankLine {
  rank: number;
  avatar: string;
  name: string;
  score: number;
  passport?: number;
}

export interface Ranking {
  rows: RankRow[];
  own: RankLine;
}

/** The rows in the order received, and the player's own line from the answer and the login user. */
export function rankingOf(res: ApiResult, user: UserRecord): Ranking {
  const ok = res.code === 0;
  const rows = ok && Array.isArray(res.items) ? (res.items as RankRow[]) : [];
  return {
    rows,
    own: {
      rank: ok ? Number(res.selfRank) || 0 : 0,
      avatar: typeof user.avatar === 'string' ? user.avatar : '',
      name: typeof user.name === 'string' ? user.name : '',
      score: ok ? Number(res.selfScore) || 0 : 0,
    },
  };
}

export const rankKey = (row: RankRow): string => 'item-' + row.rank;
