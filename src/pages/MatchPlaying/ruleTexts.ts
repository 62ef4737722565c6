/** The written rules of the games, shown under "赛事说明" on the detail and the result screen. */
export const KIND_TIP_KP = '定时开赛：预先报名比赛，竞争晋级名次，未晋级淘汰，最后决出冠军';
export const KIND_TIP_TT =
  '随开随打：随时可以报名比赛，游戏过程中获得积分，比赛结束时以积分排出名次';
/**
 * An array because ruleParagraphs spreads it into three separate paragraphs; the order here is the
 * order on screen.
 */
export const KIND_TIP_MIX = [
  '组合赛制：预先报名比赛，分为初赛和决赛两个阶段（两个阶段各一半时间）:',
  '1. 初赛：随机组桌，获胜得分，失利扣分，时间到后根据积分进行排名。',
  '2. 决赛：竞争晋级名次，未晋级淘汰，最后决出冠军。',
];

/**
 * Keyed by the playType option. A value without a key here gives an empty paragraph.
 */
export const playTypeTipMap: Readonly<Record<number, string>> = {
  0: '血战到底：使用去掉字牌、花牌，只留条、筒、万的108张牌，一人胡牌其他玩家继续牌局，达成三人胡牌或牌墙摸完时牌局结束。',
  1: '血流成河：使用去掉字牌、花牌，只留条、筒、万的108张牌，牌墙摸完时牌局结束，牌局结束前玩家可以多次胡牌。',
};

/**
 * The key is the stepTime option in seconds per move, the same figure the text ends with, so the
 * two must change together.
 */
export const stepTimeTipMap: Readonly<Record<number, string>> = {
  30: '快棋：棋局总时间为5m，每手时间为30s。',
  60: '慢棋：棋局总时间为15m，每手时间为60s。',
};

export const timeRuleTipMap: Readonly<Record<number, string>> = {
  0: '包干保护制：当棋局总时间耗尽时，每手棋仍有短暂的保护时间，每手时间/保护时间耗尽仍未行棋的情况下均判负。',
  1: '加秒制：当玩家在每手时间结束前行棋，棋局总时间会增加，棋局总时间耗尽或每手时间耗尽仍未行棋的情况下会判负。',
};

/**
 * Keyed by the ban option; 0 is a rule with its own text, not a missing value.
 */
export const banTipMap: Readonly<Record<number, string>> = {
  0: '自由模式：玩家行棋没有限制，以最快达成五子连珠为目标。',
  1: '禁手模式：游戏规则中包含三三禁手、四四禁手和长连禁手，触发禁手将被判负。',
};

export const walkTip =
  '参赛玩家会在规定时间内进行游戏，走更多的步数，获得更多的积分。在规定时间结束后，根据玩家积分进行排名和发奖。';

export const ratTip =
  '参赛玩家会在规定时间内进行游戏，50s内打击更多地鼠，获得更多积分。在规定时间结束后，根据玩家积分进行排名和发奖。';
