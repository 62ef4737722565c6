import type { BoundMerchant } from '@/api/types';
import { wholeNumber } from '@/common/digits';

/** One row of the merchant list as shown. */
export interface MerchantRow {
  merchantId: number;
  name: string;
  isDefault: boolean;
}

/**
 * The bound merchants of an answer's `items`, in the order sent: entries that are not records or
 * carry no usable merchant id are left out; a missing name shows the id.
 */
export function merchantRows(items: unknown): MerchantRow[] {
  if (!Array.isArray(items)) return [];
  const rows: MerchantRow[] = [];
  for (const item of items as (Partial<BoundMerchant> | null)[]) {
    if (item === null || typeof item !== 'object') continue;
    const merchantId = wholeNumber(item.merchantId);
    if (!merchantId || rows.some((r) => r.merchantId === merchantId)) continue;
    const name = typeof item.merchantName === 'string' ? item.merchantName.trim() : '';
    rows.push({ merchantId, name: name || `商家${merchantId}`, isDefault: item.default === true });
  }
  return rows;
}

/** The merchant preselected in a list: the first one marked as the default, or none (0). */
export function defaultMerchant(rows: MerchantRow[]): number {
  return rows.find((r) => r.isDefault)?.merchantId ?? 0;
}
