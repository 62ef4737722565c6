import {
  boundMerchantsAnswer,
  itemsAnswer,
  loginAnswer,
  merchantPageAnswer,
  platformSwitch,
  versionAnswer,
  wxBindAnswer,
} from '@/api/schema/records';
import type { InferOutput } from '@/api/schema/schema';
import { get, getWith, post, postWith } from '@/api/transport/http';
import { getKept, type KeptAhead } from '@/api/transport/kept';
import { config } from '@/config';

/** Login, phone and WeChat binding, platform switches, merchant binding and the online log. */

export interface PhoneLoginForm {
  /** The 11-digit number. */
  phone: string;
  /** The four-digit SMS code typed by the player. */
  data: string;
  channel?: number;
}

export interface SmsCodeForm {
  tel: string;
  /** 1 a login code, 0 a code for binding a number. */
  type: number;
}

export interface BindTelForm {
  tel: string;
  /** The SMS code typed by the player. */
  code: string;
}

export interface MerchantForm {
  merchantId: number;
}

/** Logs in with the stored token, which travels in the Authorization header. */
export const loginWithToken = () => getWith(loginAnswer, '/vormin/login_with_token');

/** Logs in with a phone number and SMS code; the client key is added here. */
export const loginWithPhone = (form: PhoneLoginForm) =>
  getWith(loginAnswer, '/vormin/login_with_phone', {
    phone: form.phone,
    channel: form.channel ?? 0,
    data: form.data,
    code: config.SMS_CLIENT_KEY,
  });

export const loginWithWx = (authCode: string) =>
  postWith(loginAnswer, '/vormin/login_with_weixin', { appId: config.WX_APP_ID, code: authCode });

export const getSmsCode = (form: SmsCodeForm) => get('/vormin/get_sms_code', form);

export const bindTel = (form: BindTelForm) => get('/vormin/bind_tel', form);

/** Binds WeChat; every member of the answer is merged into the user record by the caller. */
export const bindWithWx = (authCode: string) =>
  postWith(loginAnswer, '/vormin/bind_weixin', { appId: config.WX_APP_ID, code: authCode });

/** `status` 0 (C_Bind_Wx): WeChat bound; anything else: not bound. */
export const getCheckUserIdentify = (form: { platform?: number } = {}) =>
  getWith(wxBindAnswer, '/vormin/check_user_identify', { platform: form.platform ?? 2 });

/** The page of a merchant (despite its name). */
export const getUserInfo = (
  merchantId: number,
  ahead?: KeptAhead<InferOutput<typeof merchantPageAnswer>>,
) =>
  getKept(
    merchantPageAnswer,
    `merchant:${merchantId}`,
    '/vormin/userinfo_get',
    { merchantId },
    { ahead },
  );

const platformSwitchAnswer = itemsAnswer(platformSwitch);

export const getPlatformSwitch = (ahead?: KeptAhead<InferOutput<typeof platformSwitchAnswer>>) =>
  getKept(platformSwitchAnswer, 'platformSwitch', '/vormin/get_platform_switch', {}, { ahead });

export const getMerchantsList = () => getWith(boundMerchantsAnswer, '/vormin/get_merchants_list');

export const getModMerchant = (form: MerchantForm) =>
  get('/vormin/set_default_merchant', { merchantId: form.merchantId });

export const bindPlayer = (form: MerchantForm) =>
  get('/vormin/player_bind', { merchantId: form.merchantId });

/** The published version record with `androidVersion` and `iosVersion`. */
export const getPublishedVersion = () => getWith(versionAnswer, config.GW_VERSION_URL);

/** Sends one online log line; never written to the console log. */
export const onlineLog = (text: string) => post('/vormin/LogReport', { title: '2333', text });
