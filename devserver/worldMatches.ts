/*
 * Holds competitions, entries and orders in memory and computes the rest from them on demand.
 * addCompetition turns a sparse spec into a full record with a start, a round length and a run of
 * consecutive match ids. From then on a round is the pair of competition and zero-based k, and its
 * match id is firstMatchId + k. Status, current round and ranking come from comparing those times
 * with now(), so advancing the clock changes them without a write. Rankings are cached per match
 * id, and changes to entries go through setEntry or removeEntry because these drop the cached
 * list.
 */
import { hashUnit, seededRandom } from './random';
import { avatarPath, WorldAccounts } from './worldAccounts';
import { MINUTE } from './worldClock';
import type {
  Competition,
  DevServerWorldOptions,
  Entry,
  MatchSpec,
  Order,
  Player,
  RankRow,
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

/**
 * ranking() picks names from both strings by index, so each character must be a single UTF-16
 * unit; a wider one would be cut in half.
 */
const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦许何吕施张孔曹严华金魏陶姜';
const GIVEN = '子轩浩宇欣怡梓涵一诺雨桐俊杰佳琪思远嘉怡天佑若曦明哲语嫣志强晓峰';

/**
 * The matches of the development world: competitions with their rounds, the enrolments and their
 * orders, the rankings of the finished rounds, the games' switches and the game launches
 * (matchRoutes.ts serves them). A round's state is never stored: it follows from its times and the
 * world clock.
 */
export class WorldMatches extends WorldAccounts {
  readonly gameAppIds: Record<number, string>;

  competitions = new Map<number, Competition>();
  entries = new Map<string, Entry>();
  orders = new Map<string, Order>();
  certificates = new Map<string, number>();
  gameSwitches: { gameId: number; personalMatchSwitch: number }[] = [];
  launches: { playerId: number; appId: string; query: string; openLink: string; at: string }[] = [];
  /**
   * Finished rankings by match id. The rows hold copies of the players' names, so a rename shows
   * only after forgetRankings.
   */
  private rankCache = new Map<number, RankRow[]>();

  private nextCompetitionId = 1001;
  private nextMatchId = 5001;
  private nextOrderNo = 1;

  constructor(options: DevServerWorldOptions) {
    super(options);
    this.gameAppIds = options.gameAppIds;
  }

  // ---- competitions and rounds ---------------------------------------------------------------

  addCompetition(spec: MatchSpec): Competition {
    const now = this.now();
    const kind = spec.kind ?? spec.type ?? KIND_KP;
    const gameType = spec.gameType ?? 1;
    const knockoutDuration = spec.knockoutDuration ?? 30;
    // durationSec wins over durationMin, and both win over the match's own settings. A combined
    // match with knockoutDuration 20 and timingRoundDuration 15 lasts 35 minutes, or 2,100,000 ms;
    // a knockoutDuration of 0 counts as 30.
    let durationMs =
      spec.durationSec !== undefined
        ? spec.durationSec * 1000
        : (spec.durationMin ??
            (knockoutDuration || 30) + (kind === KIND_MIX ? (spec.timingRoundDuration ?? 0) : 0)) *
          MINUTE;
    const interval = spec.interval ?? (kind === KIND_TT ? 10 : 0);
    // Only the play-any-time kind with a positive interval repeats; by default it gets six rounds,
    // 10 minutes apart. Anything else is one round.
    const rounds = kind === KIND_TT && interval > 0 ? Math.max(1, spec.rounds ?? 6) : 1;
    const roundEveryMs = kind === KIND_TT && interval > 0 ? interval * MINUTE : durationMs;
    // Without an explicit duration each round lasts until the next one starts. An explicit one is
    // kept, so rounds may then leave gaps or overlap.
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
    // With Infinity as its start the round stays in standby however far the clock is advanced,
    // until beginAt is set. For a running match the start lies a third of the duration back, at
    // most 5 minutes: 2 minutes for a 6-minute round, 5 for a 30-minute one. A finished match of
    // six 10-minute rounds starts 120 minutes back, so its last round ended an hour ago.
    if (spec.selfBuilt && spec.beginInSec === undefined && status === undefined) beginAt = Infinity;
    else if (spec.beginInSec !== undefined) beginAt = now + spec.beginInSec * 1000;
    else if (status === STATUS_PLAYING) beginAt = now - Math.min(durationMs / 3, 5 * MINUTE);
    else if (status === STATUS_FINISHED || status === STATUS_DEL)
      beginAt = now - rounds * roundEveryMs - 60 * MINUTE;
    else beginAt = now + 60_000;
    // Replaces the past start chosen above for a terminated match. Its status does not depend on
    // this time, since roundStatus looks at the terminated flag first.
    if (status === STATUS_DEL && spec.beginInSec === undefined) beginAt = now + 60 * MINUTE;

    const rawCode = spec.matchCode ?? spec.enrolCode ?? '';
    const formFields = spec.formFields;
    // An explicit isCollectInfo wins. Of a formFields array only its being non-empty counts, not
    // the names in it.
    const collect =
      spec.isCollectInfo ??
      (Array.isArray(formFields) ? formFields.length > 0 : formFields === true ? true : false);
    // Property order matters: without a fixed id, competitionId advances the counter first, so
    // nextCompetitionId - 1 in the default name is the id just given.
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
    // Reserves one match id per round: six rounds from 5001 take 5001 to 5006, and the next
    // competition starts at 5007.
    if (spec.firstMatchId === undefined) this.nextMatchId += rounds;
    // Ranks whose player cannot be found are dropped without an error.
    for (const r of spec.playerRanks ?? []) {
      const player =
        r.playerId !== undefined ? this.players.get(r.playerId) : this.playerByPhone(r.phone ?? '');
      if (player)
        competition.rankAssignments.push({ playerId: player.id, rank: r.rank, score: r.score });
    }
    this.competitions.set(competition.competitionId, competition);
    // ranking() places only enrolled players, so the assigned ones are enrolled here, in the first
    // round alone. In later rounds their rank applies once they have an enrolled entry there.
    for (const a of competition.rankAssignments) this.setEntry(competition, 0, a.playerId);
    return competition;
  }

  roundBegin(c: Competition, k: number): number {
    return c.beginAt + k * c.roundEveryMs;
  }

  /**
   * Counts from the round's own length, not from the next start, so it can fall before or after
   * the next round's begin.
   */
  roundEnd(c: Competition, k: number): number {
    return this.roundBegin(c, k) + c.durationMs;
  }

  /** The round that is waiting or running, or the last one once all have finished. */
  currentRound(c: Competition): number {
    const now = this.now();
    // In a gap between two rounds this gives the coming one, because the earlier round's end has
    // passed.
    for (let k = 0; k < c.rounds; k++) if (this.roundEnd(c, k) > now) return k;
    return c.rounds - 1;
  }

  /**
   * The inverse of firstMatchId + k: with six rounds from 5001, match 5003 is k = 2 and 5007 is
   * undefined.
   */
  roundOfMatch(c: Competition, matchId: number): number | undefined {
    const k = matchId - c.firstMatchId;
    return Number.isInteger(k) && k >= 0 && k < c.rounds ? k : undefined;
  }

  roundStatus(c: Competition, k: number): number {
    if (c.terminated) return STATUS_DEL;
    const now = this.now();
    // The start belongs to the round and the end does not: at exactly roundEnd the round is
    // finished.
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

  /**
   * Creates or updates the one entry of a player in a round. Later spreads win: defaults, then the
   * stored entry, then `fields`. Calling it again without fields therefore keeps the stored status
   * and enrolment time instead of enrolling the player anew.
   */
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

  /**
   * Entries waiting for review or information do not count. baseEnrolled is added to every round:
   * 12 with three enrolled entries gives 15.
   */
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

  // ---- rankings ------------------------------------------------------------------------------

  /** The final ranking of a round; empty until it has finished. */
  ranking(c: Competition, k: number): RankRow[] {
    // A terminated round also ends here. The empty list is not cached, so the ranking appears as
    // soon as the clock passes the end.
    if (this.roundStatus(c, k) !== STATUS_FINISHED) return [];
    const matchId = c.firstMatchId + k;
    const cached = this.rankCache.get(matchId);
    // Callers share this array, so changing it would change the cached ranking.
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
      // The factor keeps the seeds of different matches apart as long as i stays below 7919. The
      // draws are taken in a fixed order, surname, given name, score; another draw in between
      // would change those after it.
      const rnd = seededRandom(this.seed ^ (matchId * 7919 + i));
      const name =
        SURNAMES[Math.floor(rnd() * SURNAMES.length)] + GIVEN[Math.floor(rnd() * GIVEN.length)];
      ranked.push({
        player: { id, name, nickname: name, avatar: avatarPath(id) },
        score: Math.round(100 + rnd() * 5000),
      });
    }
    // Equal scores go to the lower id, so the order does not depend on when players enrolled.
    ranked.sort((a, b) => b.score - a.score || a.player.id - b.player.id);
    // filter returns a new array, so the sort below leaves rankAssignments in its own order.
    const placed = c.rankAssignments.filter(
      (a) => this.entry(matchId, a.playerId)?.registerStatus === REG_ENROLLED,
    );
    for (const a of placed.sort((x, y) => x.rank - y.rank)) {
      const at = ranked.findIndex((r) => r.player.id === a.playerId);
      // Taking the player out first keeps them from appearing twice; their computed score is
      // discarded.
      const player = at >= 0 ? ranked.splice(at, 1)[0].player : this.players.get(a.playerId);
      if (!player) continue;
      // Ranks count from 1 and positions from 0. A rank past the end means last place: rank 10
      // among four others gives position 4.
      const pos = Math.max(0, Math.min(ranked.length, a.rank - 1));
      // A score of -1 marks one still to be filled in by the next loop.
      ranked.splice(pos, 0, { player, score: a.score ?? -1 });
    }
    // Scores of placed players sit between their neighbours so the list stays ordered.
    for (let i = 0; i < ranked.length; i++) {
      if (ranked[i].score >= 0) continue;
      // Going from the top down, the score above is already filled in. In first place with 2400
      // next, above becomes 2420 and the result 2410; a player alone gets 990, from 1000 and 980.
      const above = i > 0 ? ranked[i - 1].score : ranked[i + 1] ? ranked[i + 1].score + 20 : 1000;
      // Between 2400 and 2000 the result is 2200. If the next score is missing too, the lower
      // bound is 20 under the upper one, so 2400 gives 2390.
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

  /** Rounds that have finished and in which the player was enrolled, latest first. */
  finishedRoundsOf(playerId: number): { c: Competition; k: number }[] {
    const out: { c: Competition; k: number; end: number }[] = [];
    for (const e of this.entries.values()) {
      if (e.playerId !== playerId || e.registerStatus !== REG_ENROLLED) continue;
      const c = this.competitions.get(e.competitionId);
      if (!c) continue;
      // setEntry built the match id as firstMatchId + k, so the subtraction gives the round back.
      const k = e.matchId - c.firstMatchId;
      if (this.roundStatus(c, k) === STATUS_FINISHED) out.push({ c, k, end: this.roundEnd(c, k) });
    }
    return out.sort((a, b) => b.end - a.end);
  }

  // ---- orders --------------------------------------------------------------------------------

  openOrder(playerId: number, competitionId: number): Order | undefined {
    // Orders are visited in the order they were added, so the oldest open one is found.
    for (const o of this.orders.values()) {
      if (o.playerId === playerId && o.competitionId === competitionId && o.status === 'open')
        return o;
    }
    return undefined;
  }

  /**
   * Records the price at this moment as the amount; a later price change leaves the order as it
   * is. Ids run VT00000001, VT00000002 and so on. It does not look for an earlier open order;
   * openOrder does that.
   */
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
}
