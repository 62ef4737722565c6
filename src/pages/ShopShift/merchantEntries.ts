import type { BoundMerchant } from '@/api/schema/types';

/** One row of the merchant list as shown. */
export interface MerchantRow {
  merchantId: number;
  name: string;
  isDefault: boolean;
}

/** The bound merchants in the order sent; a missing name shows the id. */
export function merchantRows(items: readonly BoundMerchant[]): MerchantRow[] {
  return items.map(({ merchantId, merchantName, default: isDefault }) => ({
    merchantId,
    name: merchantName.trim() || `商家${merchantId}`,
    isDefault,
  }));
}

/** The merchant preselected in a list: the first one marked as the default, or none (0). */
export function defaultMerchant(rows: MerchantRow[]): number {
  return rows.find((r) => r.isDefault)?.merchantId ?? 0;
}
