import type { PrizeRecord } from '@/api/schema/types';
import { parseTime } from '@/domain/utils';
import {
  C_PRIZE_STATUS_AVAILABLE,
  C_PRIZE_STATUS_DRAW,
  C_PRIZE_STATUS_EXPIRED,
  V_TYPE_SCAN,
} from '@/domain/vocab';

/** The three pages of the award list; each page's name is the prize status it asks for. */
export const AWARD_PAGES = ['1', '2', '3'] as const;
export type AwardPage = (typeof AWARD_PAGES)[number];

export const pageTitle: Record<AwardPage, string> = { '1': '未兑换', '2': '已兑换', '3': '已过期' };

type TimeKey = 'time' | 'drawTime' | 'expireTime';
const orderKey: Record<AwardPage, TimeKey> = { '1': 'time', '2': 'drawTime', '3': 'expireTime' };

export type StatusPicture = 'available' | 'draw' | 'expired';
export type LabelLook = 'codePill' | 'detailPill' | 'redeemed' | 'expired';

/** How one prize card looks and where a press on it leads. */
export interface CardLook {
  picture: StatusPicture | null;
  timeLine: string;
  label: { text: string; look: LabelLook } | null;
  target: 'Prize' | 'OnlineCheck' | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const orDash = (value: unknown) => text(value) || '-';

/** A prize redeemed some other way than by the merchant scanning its award code. */
const redeemedOnline = (r: PrizeRecord) =>
  r.flag === C_PRIZE_STATUS_DRAW && String(r.drawType ?? '') !== V_TYPE_SCAN;

export function cardLook(r: PrizeRecord): CardLook {
  const timeLine =
    r.flag === C_PRIZE_STATUS_DRAW
      ? '兑换时间：' + orDash(r.drawTime)
      : '过期时间：' + orDash(r.expireTime);
  if (redeemedOnline(r))
    return {
      picture: 'draw',
      timeLine,
      label: { text: '兑奖详情', look: 'detailPill' },
      target: 'OnlineCheck',
    };
  switch (r.flag) {
    case C_PRIZE_STATUS_AVAILABLE:
      return {
        picture: 'available',
        timeLine,
        label: { text: '兑换码', look: 'codePill' },
        target: 'Prize',
      };
    case C_PRIZE_STATUS_DRAW:
      return {
        picture: 'draw',
        timeLine,
        label: { text: '已兑换', look: 'redeemed' },
        target: null,
      };
    case C_PRIZE_STATUS_EXPIRED:
      return {
        picture: 'expired',
        timeLine,
        label: { text: '已过期', look: 'expired' },
        target: null,
      };
    default:
      // A status this client does not know: shown plainly, and a press does nothing.
      return { picture: null, timeLine, label: null, target: null };
  }
}

/**
 * The accessible name of a card: its prize and what the card offers or says in its status label
 * ("小食拼盘，查看兑换码"), since the label is read as part of the card, not on its own.
 */
export function cardName(prize: string, look: CardLook): string {
  const label = look.label?.text;
  if (!label) return prize;
  return `${prize}，${look.target ? '查看' + label : label}`;
}

export const cardTexts = (r: PrizeRecord) => ({
  merchant: orDash(r.name),
  prize: orDash(r.prizeName),
  remark: '备注：' + (text(r.prizeRemark) || '无'),
});

/** Parameters of the award code screen for a prize. */
export const prizeParams = (r: PrizeRecord) => ({
  bond: text(r.bond),
  matchId: r.matchId ?? 0,
  competitionId: r.competitionId ?? 0,
  rewardId: r.id,
});

const isRecord = (value: unknown): value is PrizeRecord =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  typeof (value as PrizeRecord).id === 'number';

/**
 * The page's list from an answer: only prize records, newest first by the page's time; records
 * without a readable time go last, in the server's order.
 */
export function pageList(items: unknown, page: AwardPage): PrizeRecord[] {
  const list = Array.isArray(items) ? items.filter(isRecord) : [];
  const key = orderKey[page];
  const at = (r: PrizeRecord) => {
    const ms = parseTime(r[key]);
    return Number.isFinite(ms) ? ms : -Infinity;
  };
  return list
    .map((r, index) => ({ r, index, at: at(r) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at - a.at))
    .map((e) => e.r);
}
