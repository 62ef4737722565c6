/*
 * Plays the merchant's part in redeeming prizes, and fills address books, so that a client can be
 * tried without a second app. Each handler checks its input, finds the reward or player in the
 * shared world, and leaves the state change to `prizes` or the world itself. The answer then shows
 * the state after the change.
 */
import type { Params } from './http';
import { intParam, strParam } from './http';
import { completeOnline, MAX_ADDRESSES, redeemByScan, scheduleScan } from './prizes';
import type { DevAnswer, RouteContext } from './routeTypes';
import type { World } from './world';

/** The merchant's side of prizes and the address book's fillers, under /dev/. */

type Handler = (ctx: RouteContext, method: string) => DevAnswer;

const answer = (body: unknown, status = 200): DevAnswer => ({ status, body });
const error = (status: number, message: string): DevAnswer => ({
  status,
  body: { error: message },
});

/**
 * A non-zero id takes precedence and the bond is then ignored. The check for an empty bond makes a
 * request with neither find nothing.
 */
function rewardOf(world: World, params: Params) {
  const id = intParam(params, 'rewardId');
  const bond = strParam(params, 'bond');
  return [...world.rewards.values()].find((r) =>
    id ? r.id === id : bond !== '' && r.bond === bond,
  );
}

/**
 * Flattens the nested prize to its name.
 */
function view(world: World, id: number) {
  const reward = world.rewards.get(id);
  if (!reward) return {};
  const { prize, ...rest } = reward;
  return { ...rest, prizeName: prize.name };
}

export const prizeDevHandlers: Record<string, Handler> = {
  /** The merchant scans the award code now, or `afterSec` seconds from now. */
  'reward/scan': ({ world, params }, method) => {
    if (method !== 'POST') return error(405, 'POST only');
    const reward = rewardOf(world, params);
    if (!reward) return error(404, 'no such reward');
    if (reward.flag !== 1) return error(409, `reward has flag ${reward.flag}`);
    // Even 0 seconds takes this path, since only a missing parameter means now. The reward then
    // keeps its flag until the scan is settled.
    if (params.afterSec !== undefined) {
      const at = scheduleScan(world, reward, intParam(params, 'afterSec'));
      return answer({ ...view(world, reward.id), scanAt: world.timeText(at) });
    }
    redeemByScan(world, reward);
    return answer(view(world, reward.id));
  },

  /** The merchant completes the online application (a posted prize gets a parcel number). */
  'reward/complete': ({ world, params }, method) => {
    if (method !== 'POST') return error(405, 'POST only');
    const reward = rewardOf(world, params);
    if (!reward) return error(404, 'no such reward');
    // State 3 is an application waiting for the merchant, so completing twice is a conflict.
    if (reward.applyStatus !== 3) return error(409, 'no application waits for the merchant');
    const express =
      params.expressNumber === undefined ? undefined : strParam(params, 'expressNumber');
    completeOnline(world, reward, express);
    return answer(view(world, reward.id));
  },

  /** The player's address book; POST `{phone, count}` fills it up to `count` addresses. */
  addresses: ({ world, params }, method) => {
    const player = world.playerByPhone(strParam(params, 'phone'));
    if (!player) return error(404, 'no such player');
    const own = () => [...world.addresses.values()].filter((a) => a.playerId === player.id);
    if (method === 'POST') {
      const count = intParam(params, 'count');
      // The five extra allow a book larger than players can build themselves.
      if (count < 0 || count > MAX_ADDRESSES + 5) return error(400, 'count is 0 to 55');
      // Starts at the present size, so a smaller count removes nothing. With 1 address and a count
      // of 50 it adds 49, for n from 1 to 49.
      for (let n = own().length; n < count; n++) {
        world.addAddress({
          playerId: player.id,
          name: `收件人${n + 1}`,
          phone: `1390000${String(n).padStart(4, '0')}`,
          area: '浙江省杭州市',
          address: `文三路${n + 1}号`,
          isDefault: 0,
        });
      }
    }
    return answer({ items: own() });
  },
};
