import { readBuildConfig } from '../buildConfig';
import { timeTextAt, utcOffsetMs } from '../src/common/utcOffset';
import { hashUnit, secretToken, seededRandom, smsDigits } from './random';
import type {
  Address,
  Competition,
  DevServerWorldOptions,
  Entry,
  Fault,
  FaultMode,
  LogLine,
  MatchSpec,
  Merchant,
  Order,
  PlatformSwitchItem,
  Player,
  PrizeItem,
  RankRow,
  Reward,
  SmsCode,
  WechatCode,
} from './worldTypes';
import {
  KIND_KP,
  KIND_MIX,
  KIND_TT,
  REG_ENROLLED,
  REG_OPEN,
  STATUS_DEL,
  STATUS_FINISHED,
  STATUS_PLAYING,
  STATUS_STANDBY,
} from './worldTypes';

const MINUTE = 60_000;
const SMS_TTL_MS = 5 * MINUTE;
const SMS_MAX_TRIES = 5;
const WECHAT_CODE_TTL_MS = 5 * MINUTE;
const LOG_CAP = 2000;

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦许何吕施张孔曹严华金魏陶姜';
const GIVEN = '子轩浩宇欣怡梓涵一诺雨桐俊杰佳琪思远嘉怡天佑若曦明哲语嫣志强晓峰';

/** The service's zone (`SERVER_UTC_OFFSET`), in which the client reads these times. */
const serviceOffsetMs = utcOffsetMs(readBuildConfig(process.env).SERVER_UTC_OFFSET);

/** Date-time text "YYYY-MM-DD HH:mm:ss" of a real epoch time in the service's zone. */
export const localTimeText = (ms: number): string => timeTextAt(ms, serviceOffsetMs);

export const avatarPath = (n: number) => `images/avatar/${(Math.abs(n) % 8) + 1}.png`;

/**
 * The in-memory world of the development backend: players, merchants, competitions with their
 * rounds, enrolments, orders and the pending SMS and WeChat codes. Match states are never stored:
 * they follow from the stored times and the world clock, so real time and /dev/advance both move
 * matches from waiting to running to finished.
 * A new world is empty; `seededWorld` (worldSeed.ts) gives the seeded one.
 */
export class World {
  readonly seed: number;
  readonly clientKey: string;
  readonly wxAppId: string;
  readonly gameAppIds: Record<number, string>;
  /** How far the world clock runs ahead of the real clock. */
  offsetMs = 0;

  players = new Map<number, Player>();
  merchants = new Map<number, Merchant>();
  competitions = new Map<number, Competition>();
  prizeConfigs = new Map<number, PrizeItem[]>();
  entries = new Map<string, Entry>();
  orders = new Map<string, Order>();
  rewards = new Map<number, Reward>();
  addresses = new Map<number, Address>();
  tokens = new Map<string, number>();
  certificates = new Map<string, number>();
  smsCodes = new Map<string, SmsCode[]>();
  /** Last SMS code sent to each number, for /dev/sms. */
  lastSms = new Map<string, string>();
  wechatCodes = new Map<string, WechatCode>();
  switches: PlatformSwitchItem[] = [];
  gameSwitches: { gameId: number; personalMatchSwitch: number }[] = [];
  version: { androidVersion: string; iosVersion: string };
  faults: Fault[] = [];
  logs: LogLine[] = [];
  launches: { playerId: number; appId: string; query: string; openLink: string; at: string }[] = [];
  private rankCache = new Map<number, RankRow[]>();

  private nextPlayerId = 20001;
  private nextCompetitionId = 1001;
  private nextMatchId = 5001;
  private nextOrderNo = 1;
  private nextRewardId = 7001;
  private nextAddressId = 301;
  private nextPrizeId = 901;
  private random: () => number;
  private readonly onSms: DevServerWorldOptions['onSms'];

  constructor(options: DevServerWorldOptions) {
    this.seed = options.seed ?? 20260101;
    this.clientKey = options.clientKey;
    this.wxAppId = options.wxAppId;
    this.gameAppIds = options.gameAppIds;
    this.version = { androidVersion: options.appVersion, iosVersion: options.appVersion };
    this.onSms = options.onSms;
    this.random = seededRandom(this.seed);
  }

  // ---- clock -------------------------------------------------------------------------------

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(seconds: number): void {
    this.offsetMs += Math.round(seconds * 1000);
  }

  /** A world time as the client sees it: a local time text on the real clock. */
  timeText(worldMs: number): string {
    return localTimeText(worldMs - this.offsetMs);
  }

  rand(): number {
    return this.random();
  }

  // ---- players and sessions ------------------------------------------------------------------

  addPlayer(fields: Partial<Player> & { id?: number }): Player {
    const id = fields.id ?? this.nextPlayerId++;
    if (id >= this.nextPlayerId && id < 900000) this.nextPlayerId = id + 1;
    const suffix = (fields.phone ?? '').slice(-4) || String(id).slice(-4);
    const player: Player = {
      id,
      name: fields.name ?? `玩家${suffix}`,
      nickname: fields.nickname ?? fields.name ?? `玩家${suffix}`,
      phone: fields.phone ?? '',
      avatar: fields.avatar ?? avatarPath(id),
      remark: fields.remark ?? '',
      unionId: fields.unionId ?? '',
      openid: fields.openid ?? '',
      merchants: fields.merchants ?? [],
      mPassport: fields.mPassport ?? 0,
      synthetic: fields.synthetic,
    };
    this.players.set(id, player);
    return player;
  }

  playerByPhone(phone: string): Player | undefined {
    if (!phone) return undefined;
    for (const p of this.players.values()) if (p.phone === phone) return p;
    return undefined;
  }

  playerByUnionId(unionId: string): Player | undefined {
    if (!unionId) return undefined;
    for (const p of this.players.values()) if (p.unionId === unionId) return p;
    return undefined;
  }

  issueToken(player: Player): string {
    const token = secretToken();
    this.tokens.set(token, player.id);
    return token;
  }

  playerByToken(token: string | undefined): Player | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.players.get(id);
  }

  userRecord(player: Player, token?: string): Record<string, unknown> {
    const record: Record<string, unknown> = {
      id: player.id,
      name: player.name,
      nickname: player.nickname,
      mPassport: player.mPassport,
      phone: player.phone,
      avatar: player.avatar,
      remark: player.remark,
      unionId: player.unionId,
      rst: { openid: player.openid },
    };
    if (token !== undefined) record.token = token;
    return record;
  }

  // ---- SMS and WeChat codes ------------------------------------------------------------------

  sendSms(tel: string, type: number): void {
    const code = smsDigits();
    const pending = (this.smsCodes.get(tel) ?? []).filter((c) => c.type !== type);
    pending.push({ code, type, expiresAt: this.now() + SMS_TTL_MS, tries: 0 });
    this.smsCodes.set(tel, pending);
    this.lastSms.set(tel, code);
    this.onSms?.(tel, code, type);
  }

  /**
   * Checks a typed code against the code last sent to the number for that purpose. A right code is
   * used up; a code is also dropped after a few wrong tries, so four digits cannot be guessed.
   */
  useSms(tel: string, type: number, typed: string): boolean {
    const pending = this.smsCodes.get(tel) ?? [];
    const sms = pending.find((c) => c.type === type);
    if (!sms) return false;
    const drop = () =>
      this.smsCodes.set(
        tel,
        pending.filter((c) => c !== sms),
      );
    if (sms.expiresAt < this.now()) {
      drop();
      return false;
    }
    if (sms.code !== typed) {
      sms.tries += 1;
      if (sms.tries >= SMS_MAX_TRIES) drop();
      return false;
    }
    drop();
    return true;
  }

  /** A fresh single-use WeChat code: a new WeChat identity, the identity of a phone's player, or a given one. */
  authorizeWechat(options: { phone?: string; unionId?: string }): string {
    let unionId = options.unionId ?? '';
    let openid = '';
    const phone = options.phone ?? '';
    if (phone) {
      const owner = this.playerByPhone(phone);
      if (owner?.unionId) {
        unionId = owner.unionId;
        openid = owner.openid;
      }
    }
    if (unionId && !openid) openid = this.playerByUnionId(unionId)?.openid ?? '';
    if (!unionId) unionId = `wxu_${secretToken(8)}`;
    if (!openid) openid = `wxo_${secretToken(8)}`;
    const code = secretToken(16);
    this.wechatCodes.set(code, {
      unionId,
      openid,
      phone,
      expiresAt: this.now() + WECHAT_CODE_TTL_MS,
    });
    return code;
  }

  useWechatCode(code: string): WechatCode | undefined {
    const found = this.wechatCodes.get(code);
    if (!found) return undefined;
    this.wechatCodes.delete(code);
    return found.expiresAt < this.now() ? undefined : found;
  }

  // ---- competitions and rounds ---------------------------------------------------------------

  addCompetition(spec: MatchSpec): Competition {
    const now = this.now();
    const kind = spec.kind ?? spec.type ?? KIND_KP;
    const gameType = spec.gameType ?? 1;
    const knockoutDuration = spec.knockoutDuration ?? 30;
    let durationMs =
      spec.durationSec !== undefined
        ? spec.durationSec * 1000
        : (spec.durationMin ??
            (knockoutDuration || 30) + (kind === KIND_MIX ? (spec.timingRoundDuration ?? 0) : 0)) *
          MINUTE;
    const interval = spec.interval ?? (kind === KIND_TT ? 10 : 0);
    const rounds = kind === KIND_TT && interval > 0 ? Math.max(1, spec.rounds ?? 6) : 1;
    const roundEveryMs = kind === KIND_TT && interval > 0 ? interval * MINUTE : durationMs;
    if (
      kind === KIND_TT &&
      interval > 0 &&
      spec.durationSec === undefined &&
      spec.durationMin === undefined
    ) {
      durationMs = roundEveryMs;
    }
    const status = spec.status;
    let beginAt: number;
    if (spec.selfBuilt && spec.beginInSec === undefined && status === undefined) beginAt = Infinity;
    else if (spec.beginInSec !== undefined) beginAt = now + spec.beginInSec * 1000;
    else if (status === STATUS_PLAYING) beginAt = now - Math.min(durationMs / 3, 5 * MINUTE);
    else if (status === STATUS_FINISHED || status === STATUS_DEL)
      beginAt = now - rounds * roundEveryMs - 60 * MINUTE;
    else beginAt = now + 60_000;
    if (status === STATUS_DEL && spec.beginInSec === undefined) beginAt = now + 60 * MINUTE;

    const rawCode = spec.matchCode ?? spec.enrolCode ?? '';
    const formFields = spec.formFields;
    const collect =
      spec.isCollectInfo ??
      (Array.isArray(formFields) ? formFields.length > 0 : formFields === true ? true : false);
    const competition: Competition = {
      competitionId: spec.competitionId ?? this.nextCompetitionId++,
      merchantId: spec.selfBuilt ? 0 : (spec.merchantId ?? 1),
      selfBuilt: spec.selfBuilt ?? false,
      creatorPassport: spec.creatorPassport ?? 0,
      type: kind,
      gameType,
      matchName: spec.matchName ?? `测试比赛${this.nextCompetitionId - 1}`,
      price: Math.max(0, Math.trunc(spec.price ?? 0)),
      enrollMode: spec.enrollMode ?? (rawCode ? 2 : 1),
      matchCode: rawCode.toUpperCase(),
      isCollectInfo: collect,
      reviewEnroll: spec.reviewEnroll ?? false,
      prizeConfigId: spec.prizeConfigId ?? 0,
      gameConfig:
        typeof spec.gameConfig === 'string'
          ? spec.gameConfig
          : JSON.stringify(spec.gameConfig ?? {}),
      knockoutDuration,
      isTimingRoundCustom: spec.isTimingRoundCustom ?? false,
      timingRoundDuration: spec.timingRoundDuration ?? 0,
      interval,
      isAllowHalfwayEnroll: spec.isAllowHalfwayEnroll ?? kind === KIND_TT,
      minPlayerCount: spec.minPlayerCount ?? 2,
      maxPlayerCount: spec.maxPlayerCount ?? 0,
      notifyMatchMsg: false,
      beginAt,
      durationMs,
      rounds,
      roundEveryMs,
      firstMatchId: spec.firstMatchId ?? this.nextMatchId,
      terminated: status === STATUS_DEL,
      baseEnrolled: spec.baseEnrolled ?? 0,
      adImages: spec.adImages ?? [],
      rankFillers: spec.rankFillers ?? 0,
      rankAssignments: [],
      createdAt: now,
    };
    if (spec.firstMatchId === undefined) this.nextMatchId += rounds;
    for (const r of spec.playerRanks ?? []) {
      const player =
        r.playerId !== undefined ? this.players.get(r.playerId) : this.playerByPhone(r.phone ?? '');
      if (player)
        competition.rankAssignments.push({ playerId: player.id, rank: r.rank, score: r.score });
    }
    this.competitions.set(competition.competitionId, competition);
    for (const a of competition.rankAssignments) this.setEntry(competition, 0, a.playerId);
    return competition;
  }

  roundBegin(c: Competition, k: number): number {
    return c.beginAt + k * c.roundEveryMs;
  }

  roundEnd(c: Competition, k: number): number {
    return this.roundBegin(c, k) + c.durationMs;
  }

  /** The round that is waiting or running, or the last one once all have finished. */
  currentRound(c: Competition): number {
    const now = this.now();
    for (let k = 0; k < c.rounds; k++) if (this.roundEnd(c, k) > now) return k;
    return c.rounds - 1;
  }

  roundOfMatch(c: Competition, matchId: number): number | undefined {
    const k = matchId - c.firstMatchId;
    return Number.isInteger(k) && k >= 0 && k < c.rounds ? k : undefined;
  }

  roundStatus(c: Competition, k: number): number {
    if (c.terminated) return STATUS_DEL;
    const now = this.now();
    if (now < this.roundBegin(c, k)) return STATUS_STANDBY;
    if (now < this.roundEnd(c, k)) return STATUS_PLAYING;
    return STATUS_FINISHED;
  }

  findMatch(matchId: number): { c: Competition; k: number } | undefined {
    for (const c of this.competitions.values()) {
      const k = this.roundOfMatch(c, matchId);
      if (k !== undefined) return { c, k };
    }
    return undefined;
  }

  // ---- enrolments ----------------------------------------------------------------------------

  entry(matchId: number, playerId: number): Entry | undefined {
    return this.entries.get(`${matchId}:${playerId}`);
  }

  /** After a player's name changed: the rankings are drawn again with it. */
  forgetRankings(): void {
    this.rankCache.clear();
  }

  setEntry(c: Competition, k: number, playerId: number, fields: Partial<Entry> = {}): Entry {
    const matchId = c.firstMatchId + k;
    const entry: Entry = {
      competitionId: c.competitionId,
      matchId,
      playerId,
      registerStatus: REG_ENROLLED,
      phone: '',
      name: '',
      remark: '',
      matchCode: '',
      at: this.now(),
      ...this.entry(matchId, playerId),
      ...fields,
    };
    this.entries.set(`${matchId}:${playerId}`, entry);
    this.rankCache.delete(matchId);
    return entry;
  }

  removeEntry(matchId: number, playerId: number): void {
    this.entries.delete(`${matchId}:${playerId}`);
    this.rankCache.delete(matchId);
  }

  entriesOfMatch(matchId: number): Entry[] {
    return [...this.entries.values()]
      .filter((e) => e.matchId === matchId)
      .sort((a, b) => a.at - b.at);
  }

  enrolledCount(c: Competition, k: number): number {
    const matchId = c.firstMatchId + k;
    return (
      c.baseEnrolled +
      this.entriesOfMatch(matchId).filter((e) => e.registerStatus === REG_ENROLLED).length
    );
  }

  /** The player's register status in a round: the stored one, else 1 (free to enrol). */
  registerStatus(c: Competition, k: number, player: Player | undefined): number {
    if (!player) return 0;
    return this.entry(c.firstMatchId + k, player.id)?.registerStatus ?? REG_OPEN;
  }

  // ---- prizes and rankings -------------------------------------------------------------------

  addPrizeConfig(id: number, items: Omit<PrizeItem, 'prizeId'>[]): void {
    this.prizeConfigs.set(
      id,
      items.map((item) => ({ ...item, prizeId: this.nextPrizeId++ })),
    );
  }

  championPrize(c: Competition): string {
    const items = this.prizeConfigs.get(c.prizeConfigId) ?? [];
    return items.find((p) => !p.isDefault && p.start === 1)?.name ?? '';
  }

  prizeForRank(c: Competition, rank: number): PrizeItem | undefined {
    if (rank <= 0) return undefined;
    const items = this.prizeConfigs.get(c.prizeConfigId) ?? [];
    return (
      items.find((p) => !p.isDefault && p.start <= rank && rank <= p.end) ??
      items.find((p) => p.isDefault)
    );
  }

  /** The final ranking of a round; empty until it has finished. */
  ranking(c: Competition, k: number): RankRow[] {
    if (this.roundStatus(c, k) !== STATUS_FINISHED) return [];
    const matchId = c.firstMatchId + k;
    const cached = this.rankCache.get(matchId);
    if (cached) return cached;
    type Ranked = {
      player: Player | { id: number; name: string; nickname: string; avatar: string };
      score: number;
    };
    const ranked: Ranked[] = [];
    for (const e of this.entriesOfMatch(matchId)) {
      const player = this.players.get(e.playerId);
      if (player && e.registerStatus === REG_ENROLLED) {
        ranked.push({
          player,
          score: Math.round(200 + hashUnit(this.seed, matchId, player.id) * 3000),
        });
      }
    }
    for (let i = 0; i < c.rankFillers; i++) {
      const id = 900000 + i;
      const rnd = seededRandom(this.seed ^ (matchId * 7919 + i));
      const name =
        SURNAMES[Math.floor(rnd() * SURNAMES.length)] + GIVEN[Math.floor(rnd() * GIVEN.length)];
      ranked.push({
        player: { id, name, nickname: name, avatar: avatarPath(id) },
        score: Math.round(100 + rnd() * 5000),
      });
    }
    ranked.sort((a, b) => b.score - a.score || a.player.id - b.player.id);
    const placed = c.rankAssignments.filter(
      (a) => this.entry(matchId, a.playerId)?.registerStatus === REG_ENROLLED,
    );
    for (const a of placed.sort((x, y) => x.rank - y.rank)) {
      const at = ranked.findIndex((r) => r.player.id === a.playerId);
      const player = at >= 0 ? ranked.splice(at, 1)[0].player : this.players.get(a.playerId);
      if (!player) continue;
      const pos = Math.max(0, Math.min(ranked.length, a.rank - 1));
      ranked.splice(pos, 0, { player, score: a.score ?? -1 });
    }
    // Scores of placed players sit between their neighbours so the list stays ordered.
    for (let i = 0; i < ranked.length; i++) {
      if (ranked[i].score >= 0) continue;
      const above = i > 0 ? ranked[i - 1].score : ranked[i + 1] ? ranked[i + 1].score + 20 : 1000;
      const below =
        ranked[i + 1] && ranked[i + 1].score >= 0 ? ranked[i + 1].score : Math.max(0, above - 20);
      ranked[i].score = Math.round((above + below) / 2);
    }
    const rows = ranked.map((r, i) => ({
      rank: i + 1,
      passport: r.player.id,
      name: r.player.name,
      nickname: r.player.nickname,
      avatar: r.player.avatar,
      score: r.score,
    }));
    this.rankCache.set(matchId, rows);
    return rows;
  }

  playerRank(c: Competition, k: number, playerId: number): RankRow | undefined {
    return this.ranking(c, k).find((r) => r.passport === playerId);
  }

  /**
   * The reward a player won in a finished round, created the first time it is asked for (with
   * `fixedId`, seeded rewards keep their ids off the running counter).
   */
  reward(c: Competition, k: number, playerId: number, fixedId?: number): Reward | undefined {
    const matchId = c.firstMatchId + k;
    for (const r of this.rewards.values())
      if (r.matchId === matchId && r.playerId === playerId) return r;
    const row = this.playerRank(c, k, playerId);
    const prize = row ? this.prizeForRank(c, row.rank) : undefined;
    if (!row || !prize) return undefined;
    const end = this.roundEnd(c, k);
    const reward: Reward = {
      id: fixedId ?? this.nextRewardId++,
      playerId,
      matchId,
      competitionId: c.competitionId,
      prize,
      merchantId: c.merchantId,
      bond: `VB${matchId}${String(playerId).padStart(6, '0')}`,
      flag: 1,
      drawType: '',
      time: end,
      drawTime: 0,
      expireTime: end + 30 * 24 * 60 * MINUTE,
      verificationType: prize.start <= 3 && !prize.isDefault ? '0,1,2' : '0,1',
      applyStatus: 0,
      applyPhone: '',
      applyName: '',
      applyAddress: '',
      expressNumber: '',
    };
    this.rewards.set(reward.id, reward);
    return reward;
  }

  /** A reward that no finished round made (seeded prizes). */
  addReward(fields: Omit<Reward, 'id'>): Reward {
    const reward: Reward = { ...fields, id: this.nextRewardId++ };
    this.rewards.set(reward.id, reward);
    return reward;
  }

  /** Marks the prizes not redeemed before their expiry time as expired. */
  expireRewards(): void {
    const now = this.now();
    for (const r of this.rewards.values()) if (r.flag === 1 && r.expireTime < now) r.flag = 3;
  }

  /** Rounds that have finished and in which the player was enrolled, latest first. */
  finishedRoundsOf(playerId: number): { c: Competition; k: number }[] {
    const out: { c: Competition; k: number; end: number }[] = [];
    for (const e of this.entries.values()) {
      if (e.playerId !== playerId || e.registerStatus !== REG_ENROLLED) continue;
      const c = this.competitions.get(e.competitionId);
      if (!c) continue;
      const k = e.matchId - c.firstMatchId;
      if (this.roundStatus(c, k) === STATUS_FINISHED) out.push({ c, k, end: this.roundEnd(c, k) });
    }
    return out.sort((a, b) => b.end - a.end);
  }

  // ---- orders --------------------------------------------------------------------------------

  openOrder(playerId: number, competitionId: number): Order | undefined {
    for (const o of this.orders.values()) {
      if (o.playerId === playerId && o.competitionId === competitionId && o.status === 'open')
        return o;
    }
    return undefined;
  }

  addOrder(playerId: number, c: Competition, k: number, form?: Order['form']): Order {
    const orderId = `VT${String(this.nextOrderNo++).padStart(8, '0')}`;
    const order: Order = {
      orderId,
      playerId,
      competitionId: c.competitionId,
      matchId: c.firstMatchId + k,
      amount: c.price,
      status: 'open',
      createdAt: this.now(),
      form,
    };
    this.orders.set(orderId, order);
    return order;
  }

  // ---- addresses -----------------------------------------------------------------------------

  addAddress(fields: Omit<Address, 'addressId'>): Address {
    const address = { ...fields, addressId: this.nextAddressId++ };
    this.addresses.set(address.addressId, address);
    return address;
  }

  // ---- online log ----------------------------------------------------------------------------

  addLog(line: LogLine): void {
    this.logs.push(line);
    if (this.logs.length > LOG_CAP) this.logs.splice(0, this.logs.length - LOG_CAP);
  }

  /** Takes one use of a fault set on the path, if any. */
  takeFault(path: string): FaultMode | undefined {
    const fault = this.faults.find((f) => f.path === path || f.path === '*');
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault.mode;
  }
}
