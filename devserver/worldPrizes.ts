import { MINUTE } from './worldClock';
import { WorldMatches } from './worldMatches';
import type { Address, Competition, PrizeItem, Reward } from './worldTypes';

/**
 * The prizes of the development world: the prize configurations of the matches, the rewards the
 * players won in finished rounds (and the seeded ones), and the address book of the postal
 * redemptions (prizeRoutes.ts and prizes.ts serve them).
 */
export class WorldPrizes extends WorldMatches {
  prizeConfigs = new Map<number, PrizeItem[]>();
  rewards = new Map<number, Reward>();
  addresses = new Map<number, Address>();

  private nextRewardId = 7001;
  private nextAddressId = 301;
  private nextPrizeId = 901;

  // ---- prize configurations ------------------------------------------------------------------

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

  // ---- rewards -------------------------------------------------------------------------------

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

  // ---- addresses -----------------------------------------------------------------------------

  addAddress(fields: Omit<Address, 'addressId'>): Address {
    const address = { ...fields, addressId: this.nextAddressId++ };
    this.addresses.set(address.addressId, address);
    return address;
  }
}
