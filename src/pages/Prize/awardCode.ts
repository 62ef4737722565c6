import type { AwardCodeRecord } from '@/api/schema/types';
import { hasVerificationType } from '@/domain/verification';
import { V_TYPE_MAIL, V_TYPE_ONLINE } from '@/domain/vocab';

/** The first bytes of every PNG file, in Base64. */
const PNG_BASE64_START = 'iVBORw0KGgo';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The QR picture's data address, or null when `qrCode` is not the Base64 text of a PNG. */
export function qrPictureUri(qrCode: unknown): string | null {
  if (typeof qrCode !== 'string') return null;
  const text = qrCode.replace(/\s+/g, '');
  if (text.length % 4 !== 0 || !BASE64.test(text) || !text.startsWith(PNG_BASE64_START))
    return null;
  return `data:image/png;base64,${text}`;
}

/** Whether the prize may be redeemed online (with or without delivery by post). */
export const isOnlinePrize = (record: AwardCodeRecord) =>
  hasVerificationType(record.verificationType, V_TYPE_ONLINE) ||
  hasVerificationType(record.verificationType, V_TYPE_MAIL);

export const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
