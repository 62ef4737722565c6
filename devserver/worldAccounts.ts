import { secretToken, smsDigits } from './random';
import { MINUTE, WorldClock } from './worldClock';
import type {
  DevServerWorldOptions,
  Merchant,
  PlatformSwitchItem,
  Player,
  SmsCode,
  WechatCode,
} from './worldTypes';

const SMS_TTL_MS = 5 * MINUTE;
const SMS_MAX_TRIES = 5;
const WECHAT_CODE_TTL_MS = 5 * MINUTE;

export const avatarPath = (n: number) => `images/avatar/${(Math.abs(n) % 8) + 1}.png`;

/**
 * The accounts of the development world: players and their sessions, the merchants they bind to,
 * the SMS and WeChat codes of the log-ins and bindings, the platform switches and the published
 * version (accountRoutes.ts serves them).
 */
export class WorldAccounts extends WorldClock {
  readonly clientKey: string;
  readonly wxAppId: string;

  players = new Map<number, Player>();
  merchants = new Map<number, Merchant>();
  tokens = new Map<string, number>();
  smsCodes = new Map<string, SmsCode[]>();
  /** Last SMS code sent to each number, for /dev/sms. */
  lastSms = new Map<string, string>();
  wechatCodes = new Map<string, WechatCode>();
  switches: PlatformSwitchItem[] = [];
  version: { androidVersion: string; iosVersion: string };

  private nextPlayerId = 20001;
  private readonly onSms: DevServerWorldOptions['onSms'];

  constructor(options: DevServerWorldOptions) {
    super(options);
    this.clientKey = options.clientKey;
    this.wxAppId = options.wxAppId;
    this.version = { androidVersion: options.appVersion, iosVersion: options.appVersion };
    this.onSms = options.onSms;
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
}
