/*
 * Answers the development server's account requests: login by token, phone or WeChat, SMS codes,
 * binding, merchant choice and log reports. Each handler reads its parameters from the route
 * context, changes or queries the in-memory world, and returns an ok or fail record. Handlers
 * wrapped in authed get the player already resolved from the token; the others run without a
 * login. A login by phone or WeChat ends by issuing a token, which later requests present. The
 * one-time codes come first: getSmsCode must have sent a code before loginWithPhone or bindTel can
 * accept it.
 */
import { fail, intParam, ok, strParam } from './http';
import type { ApiHandler, RouteContext } from './routeTypes';
import { E_FAIL, E_NOT_FOUND, E_NOT_LOGGED_IN, MSG_NOT_LOGGED_IN } from './routeTypes';
import type { Player } from './worldTypes';

/**
 * Eleven digits starting with 1, with no country code or spaces: 13912345678 passes,
 * +8613912345678 does not.
 */
const PHONE_RE = /^1\d{10}$/;
/**
 * The type is part of the lookup of a sent code, so a code requested for binding cannot log anyone
 * in.
 */
const SMS_LOGIN = 1;
const SMS_BIND = 0;

/** Runs the handler only for a request with a live login token. */
export function authed(
  handler: (ctx: RouteContext, player: Player) => ReturnType<ApiHandler>,
): ApiHandler {
  // The handler receives the player as a separate argument, so it needs no null check of its own.
  return (ctx) =>
    ctx.player ? handler(ctx, ctx.player) : fail(E_NOT_LOGGED_IN, MSG_NOT_LOGGED_IN);
}

const loginWithToken: ApiHandler = authed(({ world, token }, player) =>
  ok(world.userRecord(player, token)),
);

/**
 * The parameter names mislead: code carries the client key and data carries the SMS code. The key
 * and number are checked before useSms, so a malformed request does not touch the code that was
 * sent.
 */
const loginWithPhone: ApiHandler = ({ world, params }) => {
  const phone = strParam(params, 'phone');
  if (strParam(params, 'code') !== world.clientKey) return fail(E_FAIL, '客户端校验失败');
  if (!PHONE_RE.test(phone)) return fail(E_FAIL, '手机号格式不正确');
  if (!world.useSms(phone, SMS_LOGIN, strParam(params, 'data')))
    return fail(E_FAIL, '验证码错误或已失效');
  // A number seen for the first time becomes a new player, so login doubles as registration.
  const player = world.playerByPhone(phone) ?? world.addPlayer({ phone });
  return ok(world.userRecord(player, world.issueToken(player)));
};

/**
 * Finds the player in three steps: by union id, then by the phone of the WeChat identity if it has
 * one, and last by creating a player.
 */
const loginWithWx: ApiHandler = ({ world, params }) => {
  if (strParam(params, 'appId') !== world.wxAppId) return fail(E_FAIL, '微信AppID不正确');
  const identity = world.useWechatCode(strParam(params, 'code'));
  if (!identity) return fail(E_FAIL, '微信授权已失效，请重新授权');
  let player = world.playerByUnionId(identity.unionId);
  if (!player && identity.phone) {
    // Storing the union id on the player found or created by phone lets the next WeChat login
    // match at the first lookup.
    player = world.playerByPhone(identity.phone) ?? world.addPlayer({ phone: identity.phone });
    player.unionId = identity.unionId;
    player.openid = identity.openid;
  }
  // Reached only when the identity is unknown and carries no phone. The name ends in the last four
  // characters of the union id.
  player ??= world.addPlayer({
    name: `微信用户${identity.unionId.slice(-4)}`,
    unionId: identity.unionId,
    openid: identity.openid,
  });
  return ok(world.userRecord(player, world.issueToken(player)));
};

const getSmsCode: ApiHandler = ({ world, params }) => {
  const tel = strParam(params, 'tel');
  // A missing type becomes -1, which matches neither kind and is refused below.
  const type = intParam(params, 'type', -1);
  if (!PHONE_RE.test(tel)) return fail(E_FAIL, '手机号格式不正确');
  if (type !== SMS_LOGIN && type !== SMS_BIND) return fail(E_FAIL, '验证码类型不正确');
  // The answer carries no code; it only confirms the sending.
  world.sendSms(tel, type);
  return ok(null);
};

const bindTel: ApiHandler = authed(({ world, params }, player) => {
  const tel = strParam(params, 'tel');
  if (!PHONE_RE.test(tel)) return fail(E_FAIL, '手机号格式不正确');
  // The code is checked before the owner, so a caller without a valid code does not learn that the
  // number is taken.
  if (!world.useSms(tel, SMS_BIND, strParam(params, 'code')))
    return fail(E_FAIL, '验证码错误或已失效');
  const owner = world.playerByPhone(tel);
  // Binding one's own number again passes, because the owner is then the same player.
  if (owner && owner.id !== player.id) return fail(E_FAIL, '该手机号已绑定其他账号');
  player.phone = tel;
  return ok(null);
});

const bindWeixin: ApiHandler = authed(({ world, params }, player) => {
  if (strParam(params, 'appId') !== world.wxAppId) return fail(E_FAIL, '微信AppID不正确');
  // This uses up the WeChat code, so a refusal by the owner check below means authorising again.
  const identity = world.useWechatCode(strParam(params, 'code'));
  if (!identity) return fail(E_FAIL, '微信授权已失效，请重新授权');
  const owner = world.playerByUnionId(identity.unionId);
  if (owner && owner.id !== player.id) return fail(E_FAIL, '该微信已绑定其他账号');
  player.unionId = identity.unionId;
  player.openid = identity.openid;
  // No new token is passed here, unlike in the logins: the caller goes on with the one it has.
  return ok(world.userRecord(player));
});

/**
 * Status 0 means that WeChat is linked, 1 that it is not.
 */
const checkUserIdentify: ApiHandler = authed((_ctx, player) =>
  ok({ status: player.unionId ? 0 : 1 }),
);

/**
 * Returns a merchant's details, not the player's. The player need not be bound to that merchant.
 */
const userinfoGet: ApiHandler = authed(({ world, params, baseUrl }) => {
  const merchant = world.merchants.get(intParam(params, 'merchantId'));
  if (!merchant) return fail(E_NOT_FOUND, '商家不存在');
  const { name, avatar, banner, adImage, remark, joinCount, tel, id } = merchant;
  // Activity pages of this server are handed out as full addresses: the client opens them in a web view.
  const adUrl = merchant.adUrl.startsWith('/') ? baseUrl + merchant.adUrl : merchant.adUrl;
  return ok({ merchantId: id, name, avatar, banner, adImage, adUrl, remark, joinCount, tel });
});

/**
 * Copies each switch, so the answer does not share its objects with the world.
 */
const getPlatformSwitch: ApiHandler = ({ world }) =>
  ok({ items: world.switches.map((s) => ({ ...s })) });

/**
 * Keeps the order of binding and drops ids that no longer name a merchant. The default flag is
 * derived from mPassport, not stored.
 */
const getMerchantsList: ApiHandler = authed(({ world }, player) =>
  ok({
    items: player.merchants
      .map((id) => world.merchants.get(id))
      .filter((m) => m !== undefined)
      .map((m) => ({
        merchantId: m.id,
        merchantName: m.name,
        avatar: m.avatar,
        default: m.id === player.mPassport,
      })),
  }),
);

/**
 * Only switches between merchants already bound; playerBind is the way to add one.
 */
const setDefaultMerchant: ApiHandler = authed(({ params }, player) => {
  const id = intParam(params, 'merchantId');
  if (!player.merchants.includes(id)) return fail(E_FAIL, '未绑定该商家');
  player.mPassport = id;
  return ok(null);
});

const playerBind: ApiHandler = authed(({ world, params }, player) => {
  const id = intParam(params, 'merchantId');
  const merchant = world.merchants.get(id);
  if (!merchant) return fail(E_NOT_FOUND, '商家不存在');
  // Binding twice adds neither a second list entry nor a second join; it just makes the merchant
  // current again. Number() keeps the sum numeric should the count be text: "12" gives 13, not
  // "121".
  if (!player.merchants.includes(id)) {
    player.merchants.push(id);
    merchant.joinCount = Number(merchant.joinCount) + 1;
  }
  player.mPassport = id;
  return ok(null);
});

/**
 * Works without a login, in which case the player id is logged as 0. The text is cut to 8192
 * characters.
 */
const logReport: ApiHandler = ({ world, params, player }) => {
  const text = strParam(params, 'text');
  if (!text) return fail(E_FAIL, '日志内容为空');
  world.addLog({
    at: world.timeText(world.now()),
    title: strParam(params, 'title'),
    text: text.slice(0, 8192),
    playerId: player?.id ?? 0,
  });
  return ok(null);
};

/**
 * Keys are full request paths, so a new handler is reachable only once it is entered here.
 */
export const accountRoutes: Record<string, ApiHandler> = {
  '/vormin/login_with_token': loginWithToken,
  '/vormin/login_with_phone': loginWithPhone,
  '/vormin/login_with_weixin': loginWithWx,
  '/vormin/get_sms_code': getSmsCode,
  '/vormin/bind_tel': bindTel,
  '/vormin/bind_weixin': bindWeixin,
  '/vormin/check_user_identify': checkUserIdentify,
  '/vormin/userinfo_get': userinfoGet,
  '/vormin/get_platform_switch': getPlatformSwitch,
  '/vormin/get_merchants_list': getMerchantsList,
  '/vormin/set_default_merchant': setDefaultMerchant,
  '/vormin/player_bind': playerBind,
  '/vormin/LogReport': logReport,
};
