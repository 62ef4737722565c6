/*
 * Builds the starting contents of a development world, so that a fresh backend already has
 * something to show in many situations. Data goes in by dependency: switches, merchants, players
 * and prize configurations first, then competitions that refer to them by id, and rewards once the
 * ranks are known. The id table is shared by the seeding steps and exported, so callers and seeded
 * data agree on the same numbers. The separate record seeding runs last, on a world that is
 * already populated.
 */
import { seedPrizes } from './prizes';
import { seedRecords } from './recordSeed';
import { World } from './world';
import type {
  Competition,
  DevServerWorldOptions,
  Merchant,
  PlatformSwitchItem,
} from './worldTypes';
import { KIND_KP, KIND_MIX, KIND_TT, STATUS_DEL } from './worldTypes';

/** A new world (`World`) with the seeded merchants, players, matches, prizes and records. */
export function seededWorld(options: DevServerWorldOptions): World {
  const world = new World(options);
  seedWorld(world);
  seedRecords(world);
  return world;
}

/**
 * A function instead of a shared constant: each call builds new objects, so changing the switches
 * of one world leaves another world's untouched.
 */
export const defaultSwitches = (): PlatformSwitchItem[] => [
  { platformId: 1, paidMatchSwitch: 1, personalMatchSwitch: 1 },
  { platformId: 2, paidMatchSwitch: 1, personalMatchSwitch: 1 },
];

/** Well-known ids of the seeded world (documented in devserver/README.md). */
export const SEED = {
  merchants: { star: 1, teahouse: 2, arcade: 3 },
  players: {
    ready: { id: 10001, phone: '13800000001' },
    noMerchant: { id: 10002, phone: '13800000002' },
    creator: { id: 10003, phone: '13800000003' },
    wechatOnly: { id: 10004, unionId: 'wxu_seed_nophone' },
  },
  prizeConfigs: { full: 1, small: 2, single: 3 },
} as const;

/**
 * Later steps reuse what earlier ones return, so the order matters. Locals such as c1006 carry the
 * position of their addCompetition call counted from 1001 (c1006 is the sixth), and so does the
 * image path containing 1002. Inserting a competition between existing ones would put these
 * numbers out of step; add new ones at the end.
 */
function seedWorld(w: World): void {
  w.switches = defaultSwitches();
  // Game 9 is the one entry with personal matches switched off. Ids 5 and 8 are not in the list,
  // so they get no entry at all.
  w.gameSwitches = [1, 2, 3, 4, 6, 7, 9].map((gameId) => ({
    gameId,
    personalMatchSwitch: gameId === 9 ? 0 : 1,
  }));

  const m = SEED.merchants;
  // The map key is taken from the record's own id, so the two cannot differ; a second call with
  // the same id would replace the first merchant.
  const merchant = (fields: Merchant) => w.merchants.set(fields.id, fields);
  merchant({
    id: m.star,
    name: '星港桌游俱乐部',
    avatar: 'images/merchant/1/avatar.png',
    banner: 'images/merchant/1/banner.png',
    adImage: 'images/merchant/1/ad.png',
    adUrl: '/pages/activity/1.html',
    remark: '每周五晚斗地主擂台赛，冠军送霸王餐',
    joinCount: 1287,
    tel: '02188886666',
    activityTitle: '周五擂台赛',
    activityText: '每周五晚八点开赛，到店出示报名记录即可领取饮品一杯。',
  });
  // Banner, ad and activity fields are empty strings here, the counterpart of the fully filled
  // merchant above.
  merchant({
    id: m.teahouse,
    name: '云栖茶馆',
    avatar: 'images/merchant/2/avatar.png',
    banner: '',
    adImage: '',
    adUrl: '',
    remark: '品茶下棋，以棋会友',
    joinCount: 86,
    tel: '057187651234',
    activityTitle: '',
    activityText: '',
  });
  // joinCount is the string '0' on purpose of the type, which allows both forms: unlike the number
  // 0 it is truthy, so code reading it has to convert before testing.
  merchant({
    id: m.arcade,
    name: '欢乐电玩城',
    avatar: 'images/merchant/3/avatar.png',
    banner: 'images/merchant/3/banner.png',
    adImage: 'images/merchant/3/ad.png',
    adUrl: '',
    remark: '',
    joinCount: '0',
    tel: '',
    activityTitle: '',
    activityText: '',
  });

  const p = SEED.players;
  // Has both a phone and a WeChat identity, and belongs to merchants 1 and 2 but not 3. The
  // returned player is kept because the entries, ranks, rewards and address below use its id.
  const ready = w.addPlayer({
    id: p.ready.id,
    phone: p.ready.phone,
    name: '林小满',
    nickname: '小满',
    merchants: [m.star, m.teahouse],
    mPassport: m.star,
    unionId: 'wxu_seed_ready',
    openid: 'wxo_seed_ready',
  });
  w.addPlayer({ id: p.noMerchant.id, phone: p.noMerchant.phone, name: '周一鸣', nickname: '一鸣' });
  const creator = w.addPlayer({
    id: p.creator.id,
    phone: p.creator.phone,
    name: '陈棋手',
    nickname: '棋手',
    merchants: [m.star],
    mPassport: m.star,
  });
  // The reverse of the player before: a WeChat identity and no phone passed.
  w.addPlayer({
    id: p.wechatOnly.id,
    name: '微信用户',
    nickname: '微信用户',
    unionId: p.wechatOnly.unionId,
    openid: 'wxo_seed_nophone',
  });

  const cfg = SEED.prizeConfigs;
  // Ranges include both ends and follow on without gaps: 1, 2, 3, then 4 to 10, so rank 7 lies in
  // the fourth. The last item's 0 to 0 contains no place counted from 1; isDefault is what marks
  // it.
  w.addPrizeConfig(cfg.full, [
    {
      start: 1,
      end: 1,
      isDefault: false,
      name: '霸王餐双人套餐',
      avatar: 'images/prize/meal.png',
      remark: '限堂食',
    },
    {
      start: 2,
      end: 2,
      isDefault: false,
      name: '精品茶饮券',
      avatar: 'images/prize/tea.png',
      remark: '',
    },
    {
      start: 3,
      end: 3,
      isDefault: false,
      name: '定制扑克牌',
      avatar: 'images/prize/cards.png',
      remark: '',
    },
    {
      start: 4,
      end: 10,
      isDefault: false,
      name: '小食拼盘',
      avatar: 'images/prize/snack.png',
      remark: '到店领取',
    },
    {
      start: 0,
      end: 0,
      isDefault: true,
      name: '饮品一杯',
      avatar: 'images/prize/drink.png',
      remark: '',
    },
  ]);
  // Covers places 1 to 20 and has no default item, so a place such as 25 matches nothing here.
  w.addPrizeConfig(cfg.small, [
    {
      start: 1,
      end: 1,
      isDefault: false,
      name: '麻将桌台费全免',
      avatar: 'images/prize/table.png',
      remark: '',
    },
    {
      start: 2,
      end: 3,
      isDefault: false,
      name: '代金券20元',
      avatar: 'images/prize/coupon.png',
      remark: '满100可用',
    },
    {
      start: 4,
      end: 20,
      isDefault: false,
      name: '代金券5元',
      avatar: 'images/prize/coupon.png',
      remark: '',
    },
  ]);
  w.addPrizeConfig(cfg.single, [
    {
      start: 1,
      end: 1,
      isDefault: false,
      name: '游戏币100枚',
      avatar: 'images/prize/coins.png',
      remark: '',
    },
  ]);

  // Takes the player before the round, while setEntry wants the round first. No call below passes
  // k, so they all enter round 0, the first.
  const enrol = (c: Competition, playerId: number, k = 0) => w.setEntry(c, k, playerId);

  // Merchant 1: every game type, kind and status.
  const c1001 = w.addCompetition({
    matchName: '周五斗地主擂台赛',
    gameType: 1,
    kind: KIND_KP,
    beginInSec: 120,
    knockoutDuration: 30,
    prizeConfigId: cfg.full,
    baseEnrolled: 23,
  });
  // The real entry comes on top of baseEnrolled: 23 + 1 = 24 enrolled.
  enrol(c1001, ready.id);
  // A negative beginInSec lies in the past, so the first of the 12 rounds began 4 minutes ago.
  // gameConfig is given as an object here and as a JSON string for the self-built match below; the
  // spec accepts both.
  w.addCompetition({
    matchName: '麻将随开随打',
    gameType: 2,
    kind: KIND_TT,
    interval: 10,
    beginInSec: -240,
    rounds: 12,
    isAllowHalfwayEnroll: true,
    gameConfig: { playType: 1 },
    knockoutDuration: 0,
    prizeConfigId: cfg.small,
    baseEnrolled: 8,
    adImages: ['images/competition/1002/bg.png'],
  });
  w.addCompetition({
    matchName: '象棋慢棋公开赛',
    gameType: 3,
    kind: KIND_KP,
    beginInSec: 3600,
    price: 500,
    gameConfig: { stepTime: 60, timeRule: 1 },
    knockoutDuration: 60,
    prizeConfigId: cfg.full,
    baseEnrolled: 5,
  });
  w.addCompetition({
    matchName: '五子棋邀请赛',
    gameType: 7,
    kind: KIND_KP,
    beginInSec: 1800,
    matchCode: 'AB12',
    gameConfig: { ban: 1 },
    knockoutDuration: 15,
    prizeConfigId: cfg.single,
  });
  w.addCompetition({
    matchName: '打地鼠挑战赛',
    gameType: 4,
    kind: KIND_KP,
    beginInSec: 2700,
    isCollectInfo: true,
    knockoutDuration: 15,
    prizeConfigId: cfg.small,
    baseEnrolled: 2,
  });
  const c1006 = w.addCompetition({
    matchName: '步行者组合赛',
    gameType: 6,
    kind: KIND_MIX,
    beginInSec: -300,
    knockoutDuration: 15,
    timingRoundDuration: 10,
    prizeConfigId: cfg.full,
    baseEnrolled: 11,
  });
  enrol(c1006, ready.id);
  // rankFillers equals baseEnrolled so that the ranking and the enrolment count agree: 9998
  // fillers plus the ready player make 9999. Keep the two equal when changing either.
  const c1007 = w.addCompetition({
    matchName: '万人斗地主大奖赛',
    gameType: 1,
    kind: KIND_KP,
    beginInSec: -3 * 3600,
    knockoutDuration: 120,
    prizeConfigId: cfg.full,
    rankFillers: 9998,
    baseEnrolled: 9998,
  });
  enrol(c1007, ready.id);
  // Pins the ready player's place, and has to happen before the reward loop below asks for prizes.
  // Rank 7 lies in the 4 to 10 range of cfg.full.
  c1007.rankAssignments.push({ playerId: ready.id, rank: 7 });
  const c1008 = w.addCompetition({
    matchName: '美食夹夹乐',
    gameType: 5,
    kind: KIND_KP,
    beginInSec: -26 * 3600,
    knockoutDuration: 30,
    prizeConfigId: cfg.single,
    rankFillers: 11,
    baseEnrolled: 11,
  });
  enrol(c1008, ready.id);
  // Rank 1 is the one place cfg.single has a prize for.
  c1008.rankAssignments.push({ playerId: ready.id, rank: 1 });
  // Has no prize configuration, and uses the game whose personal switch is off.
  w.addCompetition({
    matchName: '连连看快闪赛',
    gameType: 9,
    kind: KIND_KP,
    beginInSec: -600,
    knockoutDuration: 30,
    baseEnrolled: 14,
  });
  w.addCompetition({
    matchName: '已取消的斗地主赛',
    gameType: 1,
    kind: KIND_KP,
    status: STATUS_DEL,
  });
  // Combines a price, a contact form and a match code, so enrolling has to deal with all three at
  // once.
  w.addCompetition({
    matchName: '斗地主付费精英赛',
    gameType: 1,
    kind: KIND_KP,
    beginInSec: 5400,
    price: 150,
    isCollectInfo: true,
    matchCode: 'VIP8',
    knockoutDuration: 90,
    prizeConfigId: cfg.full,
  });
  w.addCompetition({
    matchName: '审核制斗地主赛',
    gameType: 1,
    kind: KIND_KP,
    beginInSec: 1200,
    reviewEnroll: true,
    knockoutDuration: 30,
    prizeConfigId: cfg.small,
  });

  // Merchant 2: a quiet tea house.
  w.addCompetition({
    merchantId: m.teahouse,
    matchName: '茶馆麻将友谊赛',
    gameType: 2,
    kind: KIND_KP,
    beginInSec: 7200,
    gameConfig: { playType: 0 },
    knockoutDuration: 60,
    prizeConfigId: cfg.small,
  });
  const c1014 = w.addCompetition({
    merchantId: m.teahouse,
    matchName: '茶馆象棋快棋赛',
    gameType: 3,
    kind: KIND_KP,
    beginInSec: -5 * 3600,
    gameConfig: { stepTime: 30, timeRule: 0 },
    knockoutDuration: 30,
    rankFillers: 29,
    baseEnrolled: 29,
    prizeConfigId: cfg.small,
  });
  enrol(c1014, ready.id);
  // Place 25 of 30 (29 fillers and this player) lies beyond the last range of cfg.small, which
  // ends at 20: a finished match without a matching prize.
  c1014.rankAssignments.push({ playerId: ready.id, rank: 25 });

  // Merchant 3: one paid match.
  w.addCompetition({
    merchantId: m.arcade,
    matchName: '电玩城打地鼠',
    gameType: 4,
    kind: KIND_KP,
    beginInSec: 900,
    price: 1,
    knockoutDuration: 15,
  });

  // A self-built match of another player, waiting for its creator to start it.
  const own = w.addCompetition({
    selfBuilt: true,
    creatorPassport: creator.id,
    matchName: `${creator.name}的比赛`,
    gameType: 7,
    kind: KIND_KP,
    gameConfig: '{"ban":0,"stepTime":30,"timeRule":0,"baseTime":300}',
    timingRoundDuration: 10,
    durationMin: 10,
    minPlayerCount: 2,
    maxPlayerCount: 2,
  });
  // The creator takes one of exactly two places, so one more player is needed to reach
  // minPlayerCount, and that player also fills the match.
  enrol(own, creator.id);

  // Older prizes of the ready player: one expired, one already redeemed at the counter.
  w.addCompetition({
    matchName: '上月斗地主月赛',
    gameType: 1,
    kind: KIND_KP,
    beginInSec: -40 * 24 * 3600,
    knockoutDuration: 60,
    prizeConfigId: cfg.full,
    rankFillers: 30,
    baseEnrolled: 30,
    playerRanks: [{ playerId: ready.id, rank: 2 }],
  });
  // Kept in a variable because its reward is edited below. The place is given through playerRanks
  // at creation, with the same effect sought as the rankAssignments pushes above.
  const redeemed = w.addCompetition({
    matchName: '周末斗地主积分赛',
    gameType: 1,
    kind: KIND_KP,
    beginInSec: -3 * 24 * 3600,
    knockoutDuration: 60,
    prizeConfigId: cfg.full,
    rankFillers: 20,
    baseEnrolled: 20,
    playerRanks: [{ playerId: ready.id, rank: 3 }],
  });
  // Has to follow the competitions and their rank assignments: a match added after this loop would
  // not be visited by it.
  for (const player of w.players.values()) {
    for (const { c, k } of w.finishedRoundsOf(player.id)) w.reward(c, k, player.id);
  }
  // Asks again for a reward the loop may already have requested. The edits below last only if
  // reward hands back the stored record itself, and they are skipped when it yields nothing.
  const drawn = w.reward(redeemed, 0, ready.id);
  if (drawn) {
    drawn.flag = 2;
    drawn.drawType = '0';
    // One hour (3,600,000 ms) after the round's end. Counting from the round and not from now
    // keeps the redemption after the match even if beginInSec is changed.
    drawn.drawTime = w.roundEnd(redeemed, 0) + 3600_000;
  }

  // isDefault is the number 1 here, while prize items use a boolean for the field of the same
  // name.
  w.addAddress({
    playerId: ready.id,
    name: '林小满',
    phone: p.ready.phone,
    area: '上海市浦东新区',
    address: '世纪大道100号',
    isDefault: 1,
  });
  seedPrizes(w, ready);
}
