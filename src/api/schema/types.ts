import type * as r from './records';
import type { InferOutput, Known, Schema } from './schema';

/**
 * Records that travel between the server, the user store and the screens, inferred from the
 * schemas in records.ts that every answer is parsed with. Optional members may be missing;
 * readers treat a missing member as 0 or empty text. A member that is present has its type.
 */

type Out<S extends Schema<unknown>> = InferOutput<S>;

/** What every server operation yields: the answer with its `data` members lifted to the top. */
export type ApiResult = Out<typeof r.apiResult>;

/** The answer of one operation of the client, as its schema types it. */
export type AnswerOf<F extends (...args: never[]) => Promise<ApiResult>> = Awaited<ReturnType<F>>;

/** The logged-in player, kept whole as the login operation answered it. */
export type UserRecord = Out<typeof r.userRecord>;

/** A login answer: the result and the player's record. */
export type LoginAnswer = Out<typeof r.loginAnswer>;

/** A merchant's page, the answer of getUserInfo. */
export type MerchantPage = Known<Out<typeof r.merchantPage>>;

export type BoundMerchant = Known<Out<typeof r.boundMerchant>>;

/** The switches of one platform (getPlatformSwitch). */
export type PlatformSwitch = Known<Out<typeof r.platformSwitch>>;

/** One match (one round of a competition) in a match list. */
export type MatchListItem = Known<Out<typeof r.matchListItem>>;

/** The full record of one competition, the `item` of getCompItem. */
export type CompetitionRecord = Out<typeof r.competitionRecord>;

export type PrizeConfigItem = Known<Out<typeof r.prizeConfigItem>>;

export type RankRow = Known<Out<typeof r.rankRow>>;

export type PrizeResult = Known<Out<typeof r.prizeResult>>;

/** One contestant of a self-built match (enrollList). */
export type Contestant = Known<Out<typeof r.contestant>>;

/** One past self-built match of the player (getMyCompetitionList). */
export type SelfBuiltHistoryRow = Known<Out<typeof r.selfBuiltHistoryRow>>;

/** One prize won by the player (getPrizeList). */
export type PrizeRecord = Known<Out<typeof r.prizeRecord>>;

/** The award code of a prize with its QR picture (getBondCode); `qrCode` is Base64 PNG. */
export type AwardCodeRecord = Known<Out<typeof r.awardCodeRecord>>;

/** The online redemption of a prize (getPrizeOnline). */
export type RedemptionRecord = Known<Out<typeof r.redemptionRecord>>;

export type AddressRecord = Out<typeof r.addressRecord>;

/** One match the player entered (getEntryRecordList). */
export type EntryRecord = Known<Out<typeof r.entryRecord>>;
