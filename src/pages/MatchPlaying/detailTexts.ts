/*
 * Turns a competition record, and optionally the list card it was opened from, into plain data for
 * the match detail view: setting rows, rule paragraphs, buttons, a fee line and a background.
 * matchFlags condenses the two sources into flags that the other functions branch on. The list
 * from detailButtons is then passed to feeLine, so the buttons must be computed first. Nothing
 * here keeps state.
 */
import type { ImageSourcePropType } from 'react-native';

import type { CompetitionRecord, MatchListItem } from '@/api/schema/types';
import { images } from '@/common/images';
import { gameOptions, kindText, lookup, nonZero, ruleText } from '@/common/rules/matchRuleTexts';
import { getDurationText } from '@/common/rules/matchTimes';
import { config } from '@/config';
import {
  C_GAME_TYPE_CHESS,
  C_GAME_TYPE_FIGHT_LORD,
  C_GAME_TYPE_GOBANG,
  C_GAME_TYPE_MAHJONG,
  C_GAME_TYPE_RAT,
  C_GAME_TYPE_WALK,
  detailPictures,
  mapGameType,
} from '@/domain/games';
import {
  C_MATCH_STATUS_FINISHED,
  C_MATCH_STATUS_PLAYING,
  C_MATCH_STATUS_STANDBY,
  C_REGISTER_STATUS_ENROLLED,
  C_REGISTER_STATUS_INFO_MISSING,
  C_REGISTER_STATUS_REVIEW,
  C_REGISTER_STATUSES_OPEN,
  PROD_TYPE_KP,
  PROD_TYPE_MIX,
  PROD_TYPE_TT,
} from '@/domain/vocab';

import {
  banTipMap,
  KIND_TIP_KP,
  KIND_TIP_MIX,
  KIND_TIP_TT,
  playTypeTipMap,
  ratTip,
  stepTimeTipMap,
  timeRuleTipMap,
  walkTip,
} from './ruleTexts';

/**
 * Passed on so that users of the detail texts can import these shared helpers from the same place.
 */
export { gameOptions, kindText, ruleText };

/**
 * The finished flag comes from the record and clickedFinished from the card. The two can disagree,
 * for example when the record says playing but the card was already finished.
 */
export interface MatchFlags {
  standby: boolean;
  playing: boolean;
  finished: boolean;
  clickedFinished: boolean;
  registerStatus: number;
  enrolled: boolean;
  kind: number | undefined;
}

/**
 * A missing register status becomes 0, and an absent card counts as not finished.
 */
export function matchFlags(record: CompetitionRecord, clicked?: MatchListItem | null): MatchFlags {
  const registerStatus = record.registerStatus ?? 0;
  return {
    standby: record.status === C_MATCH_STATUS_STANDBY,
    playing: record.status === C_MATCH_STATUS_PLAYING,
    finished: record.status === C_MATCH_STATUS_FINISHED,
    clickedFinished: !!clicked && clicked.status === C_MATCH_STATUS_FINISHED,
    registerStatus,
    enrolled: registerStatus === C_REGISTER_STATUS_ENROLLED,
    kind: record.type,
  };
}

export function beginTimeText(record: CompetitionRecord, clicked?: MatchListItem | null): string {
  const { clickedFinished } = matchFlags(record, clicked);
  // A finished card supplies the time in place of the record's matchBeginTime. The || also skips
  // empty strings, and both paths end at the record's beginTime.
  const time =
    (clickedFinished ? clicked?.matchBeginTime : record.matchBeginTime) || record.beginTime || '';
  // Cuts the last three characters, so the time must end in seconds: 2026-01-02 10:30:00 becomes
  // 2026-01-02 10:30.
  return time ? time.slice(0, -3) : '-';
}

export function gameText(record: CompetitionRecord): string {
  const name = lookup(mapGameType, record.gameType) ?? '';
  // The mahjong variant is appended only until the record is finished; afterwards the bare name is
  // shown.
  if (record.gameType === C_GAME_TYPE_MAHJONG && record.status !== C_MATCH_STATUS_FINISHED) {
    const playType = gameOptions(record.gameConfig).playType;
    // Options without a playType take the second text, so an empty gameConfig gives 血战到底.
    return `${name}-${nonZero(playType) ? '血流成河' : '血战到底'}`;
  }
  return name;
}

export interface CfgRowData {
  label: string;
  value: string | number | undefined;
  isNumber?: boolean;
}

/** The five rows of the settings box. */
export function settingsRows(
  record: CompetitionRecord,
  clicked?: MatchListItem | null,
): CfgRowData[] {
  const { clickedFinished, kind } = matchFlags(record, clicked);
  // Gomoku replaces the 赛制 row with its rule, which keeps the number of rows at five for every
  // game.
  const gomoku = record.gameType === C_GAME_TYPE_GOBANG;
  return [
    { label: '开赛时间', value: beginTimeText(record, clicked) },
    { label: '所属游戏', value: gameText(record) },
    gomoku
      ? { label: '游戏规则', value: ruleText(record) }
      : { label: '赛制', value: kindText(record) },
    {
      label: kind === PROD_TYPE_TT ? '循环开赛' : '赛事时长',
      // getDurationText writes the decoded options onto the record it is given.
      value: getDurationText({ ...record }),
    },
    {
      label: '报名人数',
      value: clickedFinished ? clicked?.enrolledCount : record.enrolledCount,
      isNumber: true,
    },
  ];
}

/** The paragraphs of the written rules, in order; an option without a text gives an empty one. */
export function ruleParagraphs(record: CompetitionRecord): string[] {
  const out: string[] = [];
  const game = record.gameType;
  const opts = gameOptions(record.gameConfig);
  // These two games get a paragraph on the kind of match before their own. A record type outside
  // the three listed adds none.
  const cardOrMahjong = game === C_GAME_TYPE_FIGHT_LORD || game === C_GAME_TYPE_MAHJONG;
  if (cardOrMahjong) {
    if (record.type === PROD_TYPE_KP) out.push(KIND_TIP_KP);
    if (record.type === PROD_TYPE_TT) out.push(KIND_TIP_TT);
    // KIND_TIP_MIX is a list, so it is spread to keep the result a flat array of strings.
    if (record.type === PROD_TYPE_MIX) out.push(...KIND_TIP_MIX);
  }
  if (game === C_GAME_TYPE_MAHJONG) out.push(lookup(playTypeTipMap, opts.playType) ?? '');
  if (game === C_GAME_TYPE_CHESS) {
    // Chess pushes both paragraphs even when an option is unknown, so the time rule keeps second
    // place.
    out.push(lookup(stepTimeTipMap, opts.stepTime) ?? '');
    out.push(lookup(timeRuleTipMap, opts.timeRule) ?? '');
  }
  if (game === C_GAME_TYPE_GOBANG) out.push(lookup(banTipMap, opts.ban) ?? '');
  if (game === C_GAME_TYPE_WALK) out.push(walkTip);
  if (game === C_GAME_TYPE_RAT) out.push(ratTip);
  return out;
}

export type DetailAction = 'enroll' | 'cancel' | 'again' | 'rank' | 'game';

export interface DetailButton {
  title: string;
  action?: DetailAction;
  color: 'orange' | 'blue';
  /** Greyed out and inert while an action runs. */
  busyDisables: boolean;
  wide?: boolean;
}

/** The buttons for the player's situation, in display order. */
export function detailButtons(
  record: CompetitionRecord,
  clicked: MatchListItem | null | undefined,
  enrollAgain: boolean,
): DetailButton[] {
  const f = matchFlags(record, clicked);
  const out: DetailButton[] = [];
  // A running match accepts enrolment only if it is of the TT kind and the record allows it; a
  // missing permission counts as no.
  const halfway = f.playing && f.kind === PROD_TYPE_TT && !!record.isAllowHalfwayEnroll;
  // Three conditions must hold together: the register status is open, the match is waiting or
  // allows halfway enrolment, and the card was not finished. A stale record behind a finished card
  // therefore offers no enrolment.
  if (
    C_REGISTER_STATUSES_OPEN.includes(f.registerStatus) &&
    (f.standby || halfway) &&
    !f.clickedFinished
  )
    out.push({ title: '报名', action: 'enroll', color: 'orange', busyDisables: true });
  if (f.enrolled && f.standby && !f.clickedFinished)
    out.push({ title: '取消报名', action: 'cancel', color: 'blue', busyDisables: true });
  // This button and the next carry no action, so feeLine does not count them as a reason to
  // mention a free match.
  if (f.registerStatus === C_REGISTER_STATUS_REVIEW)
    out.push({ title: '审核中', color: 'orange', busyDisables: false });
  if (f.registerStatus === C_REGISTER_STATUS_INFO_MISSING)
    out.push({ title: '填写报名信息', color: 'orange', busyDisables: false });
  if (enrollAgain)
    out.push({ title: '再次报名', action: 'again', color: 'blue', busyDisables: true });
  // Either source may report the end, but the name must come from the record; without it there is
  // no ranking button.
  if ((f.finished || f.clickedFinished) && !!record.matchName)
    out.push({ title: '查看排名', action: 'rank', color: 'orange', busyDisables: true });
  // TT matches are left out, so a player who is not enrolled in a running one sees either the
  // enrol button or nothing.
  if (!f.enrolled && f.playing && f.kind !== PROD_TYPE_TT && !f.clickedFinished)
    out.push({ title: '比赛进行中，请稍候…', color: 'blue', busyDisables: true, wide: true });
  if (f.enrolled && f.playing && !f.clickedFinished)
    out.push({ title: '进入游戏', action: 'game', color: 'orange', busyDisables: true });
  return out;
}

/** A fee in fen as yuan, without trailing zeros. */
export function yuan(price: number): string {
  // Rounds to whole fen before dividing. Number to string conversion drops trailing zeros: 500
  // gives 5, 150 gives 1.5 and 1 gives 0.01.
  return String(Math.round(price) / 100);
}

const FEE_PREFIX = '报名费：';

/** The line under the buttons, or null when there is none. */
export function feeLine(
  record: CompetitionRecord,
  buttons: readonly DetailButton[],
): string | null {
  const price = record.price ?? 0;
  // A price is shown whatever the buttons are, even for a finished match. A missing price was
  // already turned into 0, which means free.
  if (price !== 0) return FEE_PREFIX + '￥' + yuan(price);
  // For a free match the line appears only beside one of these actions. With just rank or again on
  // offer the result is null.
  const feeButtons = ['enroll', 'cancel', 'game'];
  return buttons.some((b) => b.action && feeButtons.includes(b.action))
    ? FEE_PREFIX + '免费'
    : null;
}

export interface SettingsBackground {
  /** The remote picture, drawn over the local one. */
  uri?: string;
  /** The application's own picture of the game, shown until (or instead of) the remote one. */
  local?: ImageSourcePropType;
}

/** The settings box's background: the competition's own picture, else the game's default. */
export function settingsBackground(
  gameType: number | undefined,
  customBg: string,
): SettingsBackground {
  const pictures = detailPictures(gameType);
  // Stays undefined for a game without pictures, which the custom branch below passes on as it is.
  const local = pictures && images[pictures.local];
  // Tested before the game's own pictures, so a custom path works even for an unknown game type.
  // The local picture goes along to be drawn beneath.
  if (customBg) return { uri: config.APP_IMG_URL + customBg, local };
  if (!pictures) return {};
  return pictures.remote ? { uri: config.APP_IMG_URL + pictures.remote, local } : { local };
}

/** Whether a record of the match has arrived (the store holds an empty record until then). */
export const hasRecord = (record: CompetitionRecord): boolean => Object.keys(record).length > 0;
