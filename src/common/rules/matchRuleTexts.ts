import type { CompetitionRecord } from '@/api/schema/types';

import { C_GAME_TYPE_CHESS } from '../../domain/games';
import { mapBan, mapStepTime, mapTimeRule, mapType } from '../../domain/vocab';

/** The rule texts of a competition that the match detail and the result screen both show. */

/** The game options of `gameConfig`; anything but the JSON text of an object gives no options. */
export function gameOptions(gameConfig: unknown): Record<string, unknown> {
  if (typeof gameConfig !== 'string' || gameConfig === '') return {};
  try {
    const parsed: unknown = JSON.parse(gameConfig);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export const present = (v: unknown) => v !== undefined && v !== null && v !== '';
export const nonZero = (v: unknown) => present(v) && Number(v) !== 0;
export const lookup = (
  table: Readonly<Record<number, string>>,
  key: unknown,
): string | undefined => (present(key) ? table[Number(key)] : undefined);

/** The gomoku rule: `mapBan` of `ban`. */
export function ruleText(record: CompetitionRecord): string {
  return lookup(mapBan, gameOptions(record.gameConfig).ban) ?? '-';
}

export function kindText(record: CompetitionRecord): string {
  if (record.gameType === C_GAME_TYPE_CHESS) {
    const opts = gameOptions(record.gameConfig);
    if (!present(opts.stepTime)) return '-';
    const step = lookup(mapStepTime, opts.stepTime) ?? '';
    const rule = lookup(mapTimeRule, present(opts.timeRule) ? opts.timeRule : 0) ?? '';
    return `${step}-${rule}`;
  }
  return lookup(mapType, record.type) ?? '-';
}
