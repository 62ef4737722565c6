import type { AddressRecord } from '@/api/schema/types';

/** The address book holds at most this many addresses. */
export const MAX_ADDRESSES = 50;
export const MSG_ADDRESS_LIMIT = '最多保存50条记录';

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** An address record from whatever the server sent, or null when it is not one. */
export function toAddress(value: unknown): AddressRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return {
    ...v,
    addressId: Number(v.addressId) || 0,
    name: text(v.name),
    phone: text(v.phone),
    area: text(v.area),
    address: text(v.address),
    isDefault: Number(v.isDefault) ? 1 : 0,
  };
}

/** The book as shown: the default address first, the others in the server's order. */
export function bookOrder(items: unknown): AddressRecord[] {
  const list = (Array.isArray(items) ? items : []).map(toAddress).filter((a) => a !== null);
  const first = list.findIndex((a) => a.isDefault !== 0);
  if (first <= 0) return list;
  return [list[first], ...list.slice(0, first), ...list.slice(first + 1)];
}
