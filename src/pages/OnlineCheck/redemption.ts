import type { AddressRecord, RedemptionRecord } from '@/api/schema/types';
import { hasVerificationType } from '@/domain/verification';
import { V_TYPE_MAIL } from '@/domain/vocab';

/** Redemption statuses of an online application (0: none applied for yet). */
export const CHECKED = 1;
export const CHECKING = 3;

export interface RedemptionView {
  prizeInfo: RedemptionRecord;
  isChecked: boolean;
  /** An application with a phone number waits for the merchant. */
  isEdit: boolean;
  /** The form is read-only. */
  isDisabled: boolean;
  /** The prize is sent by post: name and address are asked for too. */
  post: boolean;
}

export const emptyView: RedemptionView = {
  prizeInfo: {},
  isChecked: false,
  isEdit: false,
  isDisabled: false,
  post: false,
};

export const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function redemptionView(record: RedemptionRecord): RedemptionView {
  const status = record.status ?? 0;
  const isChecked = status === CHECKED;
  const isEdit = textOf(record.phone) !== '' && status === CHECKING;
  return {
    prizeInfo: record,
    isChecked,
    isEdit,
    isDisabled: isEdit || isChecked,
    post: hasVerificationType(record.verificationType, V_TYPE_MAIL),
  };
}

/** What the form starts from: the values and the address record they came from, if any. */
export interface FormStart {
  phone: string;
  name: string;
  address: string;
  /** The stored region of that address record, shown in front of the address, not edited here. */
  area: string;
  source: AddressRecord | null;
}

/** The chosen address; else the application itself; else the default address; else nothing. */
export function formStart(
  selected: AddressRecord | null,
  record: RedemptionRecord,
  defaultAddress: AddressRecord | null,
): FormStart {
  const from = (a: AddressRecord): FormStart => ({
    phone: a.phone,
    name: a.name,
    address: a.address,
    area: a.area ?? '',
    source: a,
  });
  if (selected) return from(selected);
  if (textOf(record.address) !== '')
    return {
      phone: textOf(record.phone),
      name: textOf(record.name),
      // An application's address was sent whole, its region included.
      address: textOf(record.address),
      area: '',
      source: null,
    };
  if (defaultAddress) return from(defaultAddress);
  return { phone: '', name: '', address: '', area: '', source: null };
}

/** The address without a leading copy of the region the form shows in front of it. */
const withoutArea = (area: string, address: string) =>
  area !== '' && address.startsWith(area) ? address.slice(area.length) : address;

/** The whole address as the player saw it: the region in front, then what the form holds. */
export const wholeAddress = (area: string, address: string) => area + withoutArea(area, address);

export interface Values {
  phone: string;
  name: string;
  address: string;
}

/**
 * What an application's values change in the address book, or null for nothing: only a posted
 * prize's address is kept; values taken from a stored address update that record (its region,
 * its default mark and every other member stay), others become a new address that is not the
 * default.
 */
export function addressToSave(
  post: boolean,
  start: FormStart,
  values: Values,
): { record: AddressRecord; modify: boolean } | null {
  if (!post) return null;
  const source = start.source;
  values = { ...values, address: withoutArea(start.area, values.address) };
  if (source && source.addressId) {
    const same =
      source.name === values.name &&
      source.phone === values.phone &&
      source.address === values.address;
    if (same) return null;
    return { record: { ...source, ...values }, modify: true };
  }
  return { record: { addressId: 0, area: '', isDefault: 0, ...values }, modify: false };
}
