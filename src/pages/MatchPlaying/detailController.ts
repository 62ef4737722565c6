import { createElement } from 'react';

import type * as matchApi from '@/api/endpoints/match';
import type {
  AnswerOf,
  CompetitionRecord,
  MatchListItem,
  PrizeConfigItem,
} from '@/api/schema/types';
import type { RootStackParamList } from '@/app/routes';
import type { UserStore } from '@/app/userStoreTypes';
import type { ShareRequest } from '@/bridges/sdkTypes';
import { failureCause } from '@/common/rules/failureCause';
import {
  C_MATCH_STATUS_DEL,
  C_MATCH_STATUS_FINISHED,
  C_MATCH_STATUS_PLAYING,
  C_REGISTER_STATUS_ENROLLED,
  C_REGISTER_STATUS_REJECTED,
  C_REGISTER_STATUS_REVIEW,
  PROD_TYPE_TT,
} from '@/domain/vocab';
import { enterGame, type GameEntryDeps } from '@/shared/gameEntry';

import { CancelNotice } from './CancelNotice';
import { type DetailAction, hasRecord, matchFlags } from './detailTexts';
import { ENROLL_MODE_CODE, type EnrollValues } from './enrollForm';

/** The screen's own state; the competition record itself lives in the user store. */
export interface DetailState {
  clickedItem: MatchListItem | null;
  prizeList: PrizeConfigItem[];
  formVisible: boolean;
  customBg: string;
  loaded: boolean;
  /** An action runs: every button that acts is locked until it ends. */
  busy: boolean;
  /** The action whose request is out, so that its button shows it is busy; null when none. */
  sending: DetailAction | null;
  /** What the player typed into a form whose enrolment did not go through, for its next opening. */
  formDraft: EnrollValues | null;
  /** The match was terminated: the screen goes back once the player has read why. */
  leaving: boolean;
  enrollAgain: boolean;
  /** Why the match's record could not be had while none is shown yet; null otherwise. */
  loadError: string | null;
  /** When the record shown was kept, for lack of network (absent: fresh). */
  keptAt?: number;
}

interface Subscription {
  remove(): void;
}

/** Everything the controller reaches outside itself; the screen passes the real ones. */
export interface DetailDeps extends GameEntryDeps {
  store(): UserStore;
  /** The competition record, kept and shown kept without network. */
  getCompItem: typeof matchApi.getMatchDetail;
  getCompetitionAdImage: typeof matchApi.getCompetitionAdImage;
  /** The prizes of a configuration, kept and shown kept without network. */
  getConfigPrizeList: typeof matchApi.getMatchPrizes;
  enrollMatch: typeof matchApi.enrollMatch;
  cancelEnroll: typeof matchApi.cancelEnroll;
  createOrder: typeof matchApi.createOrder;
  errEnrollDoPay(outcome: Record<string, unknown>): string;
  /** The payment module's `doPay`, or null when the module is absent. */
  doPay: ((order: string) => void) | null;
  /** True in a browser, where the phone client is the place to pay. */
  inBrowser: boolean;
  onPayResult(handler: (text: string) => void): Subscription;
  shareWebpage(request: ShareRequest): Promise<void>;
  shareBaseUrl: string;
  /** Shows the loading overlay; the handle ends it. */
  showLoading(): number;
  hideLoading(handle: number): void;
  loggerOL(...values: unknown[]): void;
  push<R extends keyof RootStackParamList>(route: R, params?: RootStackParamList[R]): void;
  back(): void;
  /** Asks for a ranking as its screen is pushed. */
  prefetchRankList(matchId: number): void;
  /** After an accepted enrolment, free or paid: the offer to tell a start in the background. */
  offerStartAlerts(): void;
}

/** What one refresh did, for the callers that need to know. */
export type RefreshOutcome = 'skipped' | 'failed' | 'shown' | 'sentBack' | 'terminatedNotice';

const REFRESH_MS = 5000;

// One of each per process, whichever detail screen is open (docs/process-state.md): a detail
// opened over another (by the match watcher) takes the refresh loop over, the back lock keeps a
// terminated match from loading again while the player is sent back, and one payment's outcome is
// awaited at a time.
let refreshTimer: ReturnType<typeof setInterval> | 0 = 0;
let backLock = false;
let paySubscription: Subscription | null = null;

/** The armed refresh timer (0 when none); for tests and diagnostics. */
export function currentRefreshTimer(): ReturnType<typeof setInterval> | 0 {
  return refreshTimer;
}

function removePaySubscription() {
  paySubscription?.remove();
  paySubscription = null;
}

const ignore = () => undefined;

/** The form's values as an enrolment or an order sends them: the match code upper-cased. */
function formFields(values?: EnrollValues): matchApi.EnrollFields {
  if (!values) return {};
  return { ...values, matchCode: values.matchCode.toUpperCase() };
}

/** An order answer of code 0 that says an earlier order of the player is still open. */
const UNPAID_ORDER_MSG = '有未支付订单';

/** Told instead of creating an order in a browser, which has no payment module. */
export const PAY_NEEDS_APP_MSG = '报名费需在Vantoria手机客户端内支付，请使用手机客户端报名';
/** Told instead of creating an order on a phone whose build has no payment module. */
export const PAY_UNSUPPORTED_MSG = '当前设备暂不支持支付报名费，请联系商家';

export interface DetailController {
  getState(): DetailState;
  subscribe(listener: () => void): () => void;
  /** First show (changed false) and each change of the store's competition id (changed true). */
  start(changed: boolean): Promise<void>;
  close(): void;
  refresh(terminatedCheck?: boolean): Promise<RefreshOutcome>;
  /**
   * The network or the app is back: one refresh at once, while the refresh loop runs. A loop that
   * has stopped (a finished match, the end of a play-any-time round with its offers) stays so.
   */
  refreshOnReturn(): void;
  /** The retry of a first load that failed: the loading state again, and a refresh. */
  retry(): void;
  enroll(): void;
  submitEnroll(values?: EnrollValues): Promise<void>;
  closeForm(): void;
  cancelEnroll(): Promise<void>;
  enrollAgain(): Promise<void>;
  goRank(): void;
  enterGame(): Promise<void>;
  share(): void;
}

export function createDetailController(
  item: MatchListItem | null | undefined,
  deps: DetailDeps,
): DetailController {
  let state: DetailState = {
    clickedItem: item ?? null,
    prizeList: [],
    formVisible: false,
    customBg: '',
    loaded: true,
    busy: false,
    sending: null,
    formDraft: null,
    leaving: false,
    enrollAgain: false,
    loadError: null,
  };
  const listeners = new Set<() => void>();
  let closed = false;
  // undefined: no record seen yet, so the first record's value counts as a change
  let shownPrizeConfigId: number | null | undefined;

  const set = (patch: Partial<DetailState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  /**
   * Locks the buttons for an action from its first press; false (and nothing done) while another
   * runs, so a second press before the answer sends nothing.
   */
  const begin = (action: DetailAction): boolean => {
    if (state.busy) return false;
    set({ busy: true, sending: action });
    return true;
  };
  const end = (patch: Partial<DetailState> = {}) => set({ busy: false, sending: null, ...patch });
  const log = deps.logger;
  /** The record this controller last showed (the store's `matchInfo` as of its last write). */
  const shown = (): CompetitionRecord => deps.store().matchInfoRef.current;

  function stopLoop() {
    log('赛事 结束自动刷新', String(refreshTimer));
    if (refreshTimer) clearInterval(refreshTimer);
    refreshTimer = 0;
  }

  async function startLoop(reason: string): Promise<void> {
    stopLoop();
    const store = deps.store();
    if (!store.competitionId || shown().status === C_MATCH_STATUS_FINISHED) {
      log('没连上、没比赛、没授权、已结束，则不自动刷新');
      return;
    }
    await refresh();
    if (closed) return;
    stopLoop();
    const timer = setInterval(() => {
      log('======== 自动刷新赛事 ========, timer: ', String(timer));
      void refresh();
    }, REFRESH_MS);
    refreshTimer = timer;
    log('赛事 开启自动刷新，类型：', reason, ', timer: ', String(timer));
  }

  function onPrizeConfig(record: CompetitionRecord) {
    const id = record.prizeConfigId ?? 0;
    if (id === shownPrizeConfigId) return;
    shownPrizeConfigId = id;
    backLock = false;
    set({ prizeList: [] });
    if (!id) return;
    deps
      .getConfigPrizeList(id, true)
      .then((res) => {
        // an answer for a configuration that is no longer shown is dropped
        if (closed || shownPrizeConfigId !== id) return;
        set({ prizeList: res.items });
      })
      .catch(ignore);
  }

  async function refresh(terminatedCheck = false): Promise<RefreshOutcome> {
    if (backLock) {
      log('获取比赛 return，backLock！！！');
      stopLoop();
      return 'skipped';
    }
    const store = deps.store();
    const id = store.competitionId;
    if (!id) {
      log('competitionId 为空！！');
      stopLoop();
      const prevId = store.matchInfoRef.current.competitionId;
      if (prevId) store.initMatch(prevId);
      return 'skipped';
    }
    let res: AnswerOf<DetailDeps['getCompItem']>;
    try {
      res = await deps.getCompItem(id, state.clickedItem?.matchId ?? 0);
    } catch {
      res = { code: -1 };
    }
    // A late answer for a screen that closed, another match, or a match already left is dropped.
    if (closed || backLock || deps.store().competitionId !== id) return 'skipped';
    const answered = res.item;
    if (res.code !== 0 || !answered) {
      log('赛事获取超时 或 赛事获取结果不对');
      // Without a record of this match the screen says what failed; a shown one stays.
      if (!hasRecord(shown())) set({ loadError: failureCause(res) || '赛事信息有误' });
      return 'failed';
    }
    if (state.loadError !== null) set({ loadError: null });

    deps
      .getCompetitionAdImage(id, 0)
      .then((ad) => {
        if (closed || deps.store().competitionId !== id) return;
        set({ customBg: ad.adImages[0] ?? '' });
      })
      .catch(ignore);

    const next: CompetitionRecord = { ...answered };
    const current = deps.store();
    const prev = current.matchInfoRef.current;
    const was = matchFlags(prev);
    const now = matchFlags(next);
    const clickedFinished = matchFlags(next, state.clickedItem).clickedFinished;

    if (was.enrolled && was.standby && now.playing) {
      log('比赛开始');
      deps.showToast('比赛已开始，请进入游戏', false);
    }
    let enrollAgain = false;
    if (
      was.kind === PROD_TYPE_TT &&
      was.playing &&
      !!prev.isRegister &&
      now.playing &&
      now.registerStatus !== C_REGISTER_STATUS_ENROLLED
    ) {
      log('报名状态发生反复，判定小比赛结束');
      next.status = C_MATCH_STATUS_FINISHED;
      enrollAgain = !clickedFinished && !next.isFinal;
    }
    if (next.status === C_MATCH_STATUS_FINISHED || next.status === C_MATCH_STATUS_DEL) {
      stopLoop();
      if (prev.matchId) next.matchId = prev.matchId;
    }
    const wasUnderReview = was.registerStatus === C_REGISTER_STATUS_REVIEW;

    current.setMatchInfo(next);
    current.matchInfoRef.current = next;
    set({ enrollAgain, keptAt: res.keptAt });
    onPrizeConfig(next);

    const dialog = current.dialog;
    let outcome: RefreshOutcome = 'shown';
    if (next.status === C_MATCH_STATUS_DEL && !clickedFinished) {
      backLock = true;
      set({ leaving: true });
      dialog
        .showDialog({ content: '比赛已终止', showCancelBtn: false })
        .then(() => {
          if (!closed) deps.back();
        })
        .catch(ignore);
      outcome = 'sentBack';
    } else if (terminatedCheck && next.status !== C_MATCH_STATUS_PLAYING) {
      await dialog.showDialog({ content: '比赛已终止', showCancelBtn: false }).catch(ignore);
      outcome = 'terminatedNotice';
    }
    // The merchant's refusal is told in every case, also when it replaces the termination notice.
    if (wasUnderReview && now.registerStatus === C_REGISTER_STATUS_REJECTED) {
      await dialog
        .showDialog({ content: '商家拒绝了你的参赛请求', showCancelBtn: false })
        .catch(ignore);
    }
    return outcome;
  }

  async function submitFree(values?: EnrollValues) {
    const params: matchApi.EnrollForm = {
      ...formFields(values),
      competitionId: deps.store().competitionId,
    };
    let enrolled = false;
    try {
      const res = await deps.enrollMatch(params);
      enrolled = res.code === 0;
      if (enrolled) deps.offerStartAlerts();
      await startLoop('onEnrollClick');
      if (!enrolled) deps.showToast(res.msg, false);
    } catch (e) {
      log('enrolment failed', String(e));
    } finally {
      end({ formVisible: false, formDraft: enrolled ? null : (values ?? null) });
    }
  }

  function onPayResult(text: string, subscription: Subscription, handled: { done: boolean }) {
    if (handled.done) return;
    handled.done = true;
    deps.loggerOL('收到支付通知: ' + text);
    let outcome: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
        outcome = parsed as Record<string, unknown>;
    } catch {
      outcome = {};
    }
    subscription.remove();
    if (paySubscription === subscription) paySubscription = null;
    startLoop('onEnrollClick Pay').catch(ignore);
    if (outcome.errCode === 0) {
      deps.showToast('支付成功', true);
      deps.offerStartAlerts();
    } else {
      deps.showToast(deps.errEnrollDoPay(outcome), false);
    }
  }

  /**
   * Without the payment module an order could be created but never paid: the player is told so
   * at once, and nothing is sent. True when that happened.
   */
  function payImpossible(): boolean {
    if (deps.doPay) return false;
    log('payment module absent, no order created');
    deps
      .store()
      .dialog.showDialog({
        content: deps.inBrowser ? PAY_NEEDS_APP_MSG : PAY_UNSUPPORTED_MSG,
        showCancelBtn: false,
      })
      .catch(ignore);
    return true;
  }

  async function submitPaid(values?: EnrollValues) {
    const record = shown();
    if (payImpossible()) {
      end({ formVisible: false });
      return;
    }
    let res: AnswerOf<DetailDeps['createOrder']>;
    try {
      res = await deps.createOrder(record.competitionId ?? 0, 'MD5', formFields(values));
    } catch {
      res = { code: -1 };
    } finally {
      end({ formVisible: false, formDraft: values ?? null });
    }
    if (res.code !== 0) {
      deps.showToast(res.msg, false);
      return;
    }
    if (res.msg === UNPAID_ORDER_MSG) {
      try {
        await deps.store().dialog.showDialog({
          content: '您有一笔支付订单还未完成, 请确认支付状态',
          cancelBtnTxt: '已支付',
          confirmBtnTxt: '未支付',
        });
      } catch {
        deps.showToast('请等待服务器返回同步数据', false);
        return;
      }
    }
    if (closed || !deps.doPay) return;
    removePaySubscription();
    const handled = { done: false };
    const subscription: Subscription = deps.onPayResult((text) =>
      onPayResult(text, subscription, handled),
    );
    paySubscription = subscription;
    const order = { ...res, sign_type: 'MD5', cashier_title: '比赛报名费' };
    log('支付订单', order);
    deps.doPay(JSON.stringify(order));
  }

  const controller: DetailController = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async start(changed) {
      closed = false;
      if (changed) {
        stopLoop();
        removePaySubscription();
        shownPrizeConfigId = undefined;
        set({
          clickedItem: null,
          enrollAgain: false,
          customBg: '',
          prizeList: [],
          loadError: null,
        });
      }
      backLock = false;
      set({ loaded: false, leaving: false });
      const loading = deps.showLoading();
      try {
        await startLoop('onShow');
      } finally {
        deps.hideLoading(loading);
        if (!closed) set({ loaded: true });
      }
    },

    close() {
      closed = true;
      stopLoop();
      deps.store().clearMatch();
      removePaySubscription();
    },

    refresh,

    refreshOnReturn() {
      if (refreshTimer) void refresh();
    },

    retry() {
      set({ loadError: null });
      void refresh();
    },

    enroll() {
      if (state.busy) return;
      const record = shown();
      // A paid match is refused before the form would ask for anything.
      if ((record.price ?? 0) !== 0 && payImpossible()) return;
      if (record.enrollMode === ENROLL_MODE_CODE || record.isCollectInfo)
        set({ formVisible: true });
      else void controller.submitEnroll();
    },

    async submitEnroll(values) {
      if (!begin('enroll')) return;
      const price = Number(shown().price) || 0;
      if (price === 0) await submitFree(values);
      else await submitPaid(values);
    },

    closeForm() {
      set({ formVisible: false, formDraft: null });
    },

    async cancelEnroll() {
      const store = deps.store();
      if (!begin('cancel')) return;
      try {
        await store.dialog.showDialog({
          content: createElement(CancelNotice, { matchName: shown().matchName ?? '' }),
        });
        const res = await deps.cancelEnroll(deps.store().competitionId);
        await startLoop('onCancelEnrollClick');
        if (res.code !== 0) deps.showToast(res.msg, false);
      } catch {
        // declined: nothing is sent
      } finally {
        end();
      }
    },

    async enrollAgain() {
      if (!begin('again')) return;
      let go = false;
      try {
        set({ clickedItem: null });
        const outcome = await refresh(true);
        if (outcome === 'sentBack' || outcome === 'terminatedNotice') return;
        await startLoop('onEnrollAgainClick');
        go = !closed;
      } finally {
        end();
      }
      if (go) controller.enroll();
    },

    goRank() {
      const record = shown();
      const flags = matchFlags(record, state.clickedItem);
      if ((flags.finished || flags.clickedFinished) && record.matchName) {
        const id = state.clickedItem?.matchId || record.matchId || 0;
        deps.prefetchRankList(id);
        deps.push('RankList', { id });
      } else {
        deps.showToast('当前比赛未结束，请稍侯...', false);
      }
    },

    async enterGame() {
      if (!begin('game')) return;
      try {
        await enterGame(shown(), deps);
      } finally {
        end();
      }
    },

    share() {
      const store = deps.store();
      deps
        .shareWebpage({
          webpageUrl: deps.shareBaseUrl + '?m=' + store.competitionId,
          title: (store.user.nickname ?? '') + '邀请您来参加比赛',
          description: '免费参赛赢大奖',
          scene: 0,
        })
        .catch((e: unknown) => log('share failed', String(e)));
    },
  };
  return controller;
}
