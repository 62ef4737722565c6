/**
 * The one rule for whether a user record carries a phone number: empty text, "0" and the
 * number 0 are none, and so is anything that is neither text nor a number.
 */
export function hasPhone(phone: unknown): boolean {
  return phoneText(phone) !== '';
}

/** The phone number as text, or empty text when the record has none. */
export function phoneText(phone: unknown): string {
  if (typeof phone === 'number') return Number.isFinite(phone) && phone !== 0 ? String(phone) : '';
  if (typeof phone !== 'string') return '';
  const text = phone.trim();
  return text === '0' ? '' : text;
}
