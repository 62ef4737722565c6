import type { ImageSourcePropType } from 'react-native';

import { getPrizeCheck, isRedeemed } from '@/api/endpoints/prize';
import type { ApiResult, CompetitionRecord, PrizeResult } from '@/api/schema/types';
import { images } from '@/common/images';
import { kindText, lookup, ruleText } from '@/common/rules/matchRuleTexts';
import { getDurationText } from '@/common/rules/matchTimes';
import { wholeNumber } from '@/domain/digits';
import { C_GAME_TYPE_GOBANG, mapGameType } from '@/domain/games';
import { PROD_TYPE_TT } from '@/domain/vocab';

/** Whether the prize has been redeemed: not known until the check has answered. */
export type Redeemed = 'unknown' | 'redeemed' | 'open';

/** The prize result as the screen reads it, every member in its type. */
export interface ShownResult {
  rank: number;
  hasPrize: boolean;
  prizeName: string;
  prizeAvatar: string;
  bond: string;
  rewardId: number;
  competitionId: number;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function shownResult(res: ApiResult & Partial<PrizeResult>): ShownResult {
  return {
    rank: wholeNumber(res.rank),
    hasPrize: res.hasPrize === true,
    prizeName: text(res.prizeName),
    prizeAvatar: text(res.prizeAvatar),
    bond: text(res.bond),
    rewardId: wholeNumber(res.rewardId),
    competitionId: wholeNumber(res.competitionId),
  };
}

/** Asks the server whether a prize has been redeemed; a failed or empty answer counts as not redeemed. */
export async function checkRedeemed(rewardId: number): Promise<Exclude<Redeemed, 'unknown'>> {
  return isRedeemed(await getPrizeCheck(rewardId)) ? 'redeemed' : 'open';
}

/**
 * What "查看兑奖码" does: tell that the prize has been redeemed, or open its award code. While the
 * answer of the check is not known, the check runs first.
 */
export async function prizeCodeAction(
  state: Redeemed,
  rewardId: number,
  check: (rewardId: number) => Promise<Exclude<Redeemed, 'unknown'>> = checkRedeemed,
): Promise<Exclude<Redeemed, 'unknown'>> {
  return state === 'unknown' ? check(rewardId) : state;
}

const placeLogos: Record<number, ImageSourcePropType> = {
  1: images.resultLogo1,
  2: images.resultLogo2,
  3: images.resultLogo3,
};

export function placeLogo(rank: number): ImageSourcePropType {
  return placeLogos[rank] ?? images.resultLogoOther;
}

export interface PopupRow {
  label: string;
  value: string;
}

/** The four rows of the settings popup, from the screen's own competition record. */
export function popupRows(record: CompetitionRecord): PopupRow[] {
  const begin = text(record.matchBeginTime) || text(record.beginTime);
  const hasRecord = Object.keys(record).length > 0;
  return [
    { label: '所属游戏', value: lookup(mapGameType, record.gameType) || '-' },
    record.gameType === C_GAME_TYPE_GOBANG
      ? { label: '游戏规则', value: ruleText(record) }
      : { label: '赛制', value: kindText(record) },
    {
      label: record.type === PROD_TYPE_TT ? '循环开赛' : '赛事时长',
      // getDurationText writes the decoded options onto the record it is given.
      value: hasRecord ? getDurationText({ ...record }) || '-' : '-',
    },
    { label: '开赛时间', value: begin ? begin.slice(0, -3) || '-' : '-' },
  ];
}
