import {
  addressRecord,
  awardCodeAnswer,
  entryRecord,
  entryStatAnswer,
  itemAnswer,
  itemsAnswer,
  prizeCheck,
  prizeRecord,
  redemptionAnswer,
} from '@/api/schema/records';
import type { AddressRecord, AnswerOf } from '@/api/schema/types';
import { get, getWith } from '@/api/transport/http';
import { getKept } from '@/api/transport/kept';
import { config } from '@/config';

/** Prizes won, award codes, online redemption, the address book and the match entry records. */

/** The page of the prize-check mini-program that an award code's QR picture opens. */
export const PRIZE_CHECK_PAGE = 'pages/pkgMatch/pages/prizeCheck/prizeCheck';

export interface BondCodeForm {
  bond: string;
  matchId: number;
  competitionId: number;
}

export interface RedemptionForm {
  rewardId: number;
  name: string;
  address: string;
  phone: string;
}

/** Prizes of one status, "1", "2" or "3". */
export const getPrizeList = (flag: string) =>
  getKept(itemsAnswer(prizeRecord), `prizes:${flag}`, '/vormin/player_prize_list', { flag });

export const getBondCode = (form: BondCodeForm) =>
  getKept(
    awardCodeAnswer,
    `awardCode:${form.bond}:${form.matchId}:${form.competitionId}`,
    '/vormin/verification_gen_award_code',
    { ...form, appId: config.PRIZE_CHECK_APP_ID, page: PRIZE_CHECK_PAGE },
  );

/** `item.got` is true once the prize has been redeemed (see `isRedeemed`). */
export const getPrizeCheck = (id: number) =>
  getWith(itemAnswer(prizeCheck), '/vormin/verification_query', { id });

/** Whether a redemption check says redeemed: a failed or empty answer says not (yet). */
export const isRedeemed = (res: AnswerOf<typeof getPrizeCheck>): boolean =>
  res.code === 0 && res.item?.got === true;

export const getPrizeOnline = (rewardId: number) =>
  getWith(redemptionAnswer, '/vormin/verification_detail', { rewardId });

/** A first application, or (modify) the replacement of one that waits for the merchant. */
export const savePrizeOnline = (form: RedemptionForm, modify: boolean) =>
  get(modify ? '/vormin/verification_apply_modify' : '/vormin/verification_apply', form);

export const getDefaultAddress = () =>
  getWith(itemAnswer(addressRecord), '/vormin/get_default_address');

export const getAddressList = () =>
  getKept(itemsAnswer(addressRecord), 'addresses', '/vormin/get_address_list');

export const saveAddress = (address: Partial<AddressRecord>, modify: boolean) =>
  get(modify ? '/vormin/mod_address' : '/vormin/add_address', address);

export const deleteAddress = (addressId: number) => get('/vormin/del_address', { addressId });

/** flag "-1" all records, "1" those with a prize. */
export const getEntryRecordList = (merchantId: number, flag: string) =>
  getKept(
    itemsAnswer(entryRecord),
    `records:${merchantId}:${flag}`,
    '/vormin/get_entry_record_list',
    { merchantId, flag },
  );

export const getEntryRecordStat = (merchantId: number) =>
  getKept(entryStatAnswer, `recordStat:${merchantId}`, '/vormin/get_entry_record_stat', {
    merchantId,
  });
