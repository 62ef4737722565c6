import type { RankListAnswer } from '@/api/endpoints/rankStream';
import type { RankRow, UserRecord } from '@/api/schema/types';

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

/** A ranking's answer, or what has arrived of it (the player's place may not have come yet). */
type RankingAnswer = Pick<RankListAnswer, 'code' | 'items'> &
  Partial<Pick<RankListAnswer, 'selfRank' | 'selfScore'>>;

/** The rows in the order received, and the player's own line from the answer and the login user. */
export function rankingOf(res: RankingAnswer, user: UserRecord): Ranking {
  const ok = res.code === 0;
  return {
    rows: ok ? res.items : [],
    own: {
      rank: ok ? (res.selfRank ?? 0) : 0,
      avatar: user.avatar ?? '',
      name: user.name ?? '',
      score: ok ? (res.selfScore ?? 0) : 0,
    },
  };
}

export const rankKey = (row: RankRow): string => 'item-' + row.rank;
