import type { World } from './world';
import type { Competition } from './worldTypes';

/**
 * Seeded players for the player's own tab: match records of every length that matters, results of
 * every kind of place, several bound merchants. Everything here has fixed ids away from the running
 * counters (competitions 3001 on, match ids 60001 on, rewards 8101 on, merchants 4 and 5), so the
 * rest of the seeded world and the ids handed out later stay as they were.
 */

const HOUR = 3600;
const DAY = 24 * HOUR;
const KIND_KP = 0;
const KIND_TT = 1;
const FLAG_DRAW = 2;

export const RECORD_SEED = {
  merchants: { records: 4, veterans: 5 },
  players: {
    /** 1234 matches entered at merchant 5: the list keeps the latest 50. */
    veteran: { id: 10005, phone: '13800000005' },
    /** Exactly 50 matches at merchant 4. */
    fifty: { id: 10006, phone: '13800000006' },
    /** 49 matches at merchant 4. */
    fortyNine: { id: 10007, phone: '13800000007' },
    /** Bound to merchants 4 (default), 1 and 3; results with places 1, 2, 3, 7, 105 and 1234. */
    results: { id: 10008, phone: '13800000008' },
  },
  prizeConfig: 4,
  /** Match ids of the results player's matches, by place. */
  resultMatches: { 1: 60001, 2: 60002, 3: 60003, 7: 60004, 105: 60005, 1234: 60006 },
  /** Reward ids of the places with a prize; place 1 is redeemed, the others are not. */
  resultRewards: { 1: 8101, 2: 8102, 3: 8103, 7: 8104, 105: 8105 },
} as const;

type Place = keyof typeof RECORD_SEED.resultMatches;
const PLACES: Place[] = [1, 2, 3, 7, 105, 1234];

export function seedRecords(w: World): void {
  const m = RECORD_SEED.merchants;
  const p = RECORD_SEED.players;
  w.merchants.set(m.records, {
    id: m.records,
    name: '晨星棋牌室',
    avatar: 'images/merchant/2/avatar.png',
    banner: 'images/merchant/1/banner.png',
    adImage: '',
    adUrl: '',
    remark: '每晚七点棋牌小赛',
    joinCount: 352,
    tel: '02066668888',
    activityTitle: '',
    activityText: '',
  });
  w.merchants.set(m.veterans, {
    id: m.veterans,
    name: '百战棋社',
    avatar: 'images/merchant/3/avatar.png',
    banner: '',
    adImage: '',
    adUrl: '',
    remark: '老牌棋社',
    joinCount: 1234,
    tel: '',
    activityTitle: '',
    activityText: '',
  });

  const veteran = w.addPlayer({
    ...p.veteran,
    name: '赵百战',
    nickname: '百战',
    merchants: [m.veterans],
    mPassport: m.veterans,
  });
  const fifty = w.addPlayer({
    ...p.fifty,
    name: '钱五十',
    nickname: '五十',
    merchants: [m.records],
    mPassport: m.records,
  });
  const fortyNine = w.addPlayer({
    ...p.fortyNine,
    name: '孙四九',
    nickname: '四九',
    merchants: [m.records],
    mPassport: m.records,
  });
  const results = w.addPlayer({
    ...p.results,
    name: '李名次',
    nickname: '名次',
    merchants: [m.records, 1, 3],
    mPassport: m.records,
  });

  w.addPrizeConfig(RECORD_SEED.prizeConfig, [
    {
      start: 1,
      end: 1,
      isDefault: false,
      name: '冠军奖杯',
      avatar: 'images/prize/trophy.png',
      remark: '',
    },
    {
      start: 2,
      end: 2,
      isDefault: false,
      name: '亚军礼盒',
      avatar: 'images/prize/tea.png',
      remark: '',
    },
    {
      start: 3,
      end: 3,
      isDefault: false,
      name: '季军礼品',
      avatar: 'images/prize/cards.png',
      remark: '',
    },
    {
      start: 4,
      end: 10,
      isDefault: false,
      name: '前十名饮品',
      avatar: 'images/prize/drink.png',
      remark: '到店领取',
    },
    {
      start: 11,
      end: 200,
      isDefault: false,
      name: '纪念徽章',
      avatar: 'images/prize/badge.png',
      remark: '',
    },
  ]);

  // Play-any-time competitions whose finished rounds make up the long records (10 minutes each).
  const rounds = (competitionId: number, firstMatchId: number, merchantId: number, count: number) =>
    w.addCompetition({
      competitionId,
      firstMatchId,
      merchantId,
      matchName: `每日快棋赛`,
      gameType: 1,
      kind: KIND_TT,
      interval: 10,
      rounds: count,
      beginInSec: -(count * 10 * 60 + 2 * HOUR),
      knockoutDuration: 0,
    });
  const enrolIn = (c: Competition, playerId: number, count: number) => {
    for (let k = 0; k < count; k++) w.setEntry(c, k, playerId);
  };
  const daily = rounds(3007, 60101, m.records, 50);
  enrolIn(daily, fifty.id, 50);
  enrolIn(daily, fortyNine.id, 49);
  enrolIn(rounds(3008, 61001, m.veterans, 1234), veteran.id, 1234);

  // One finished match per place of the results player, the latest first in his records.
  PLACES.forEach((place, i) => {
    const c = w.addCompetition({
      competitionId: 3001 + i,
      firstMatchId: RECORD_SEED.resultMatches[place],
      merchantId: m.records,
      matchName: place === 1234 ? '千人斗地主海选赛' : `第${place}名的斗地主赛`,
      gameType: 1,
      kind: KIND_KP,
      beginInSec: -((i + 1) * DAY),
      knockoutDuration: 60,
      prizeConfigId: place === 1234 ? 0 : RECORD_SEED.prizeConfig,
      rankFillers: place + 20,
      baseEnrolled: place + 20,
      playerRanks: [{ playerId: results.id, rank: place }],
    });
    if (place === 1234) return;
    const reward = w.reward(c, 0, results.id, RECORD_SEED.resultRewards[place]);
    if (reward && place === 1) {
      reward.flag = FLAG_DRAW;
      reward.drawType = '0';
      reward.drawTime = w.roundEnd(c, 0) + HOUR * 1000;
    }
  });
}
