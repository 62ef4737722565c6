/**
 * Everything about a player's phone number in one place: its pattern, its length, what a phone
 * field keeps of typed text, whether a user record carries one, and how one is found in log text.
 * It imports nothing, so that every layer (the HTTP client's log masking too) may use it.
 */

/** "1" followed by exactly ten digits. */
export const PHONE_PATTERN = /^1\d{10}$/;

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

/** Whether a value is a phone number: text of `PHONE_PATTERN`. */
export function verifyPhone(text: unknown): boolean {
  return typeof text === 'string' && PHONE_PATTERN.test(text);
}

/** Digits a phone number has at most. */
export const PHONE_LENGTH = 11;

/**
 * What a phone field keeps of the text typed or pasted into it: digits only (full-width digits
 * become digits; letters, blanks, signs and emoji are dropped), at most 11 of them. A pasted
 * number that starts with the country code +86 (which the field already shows) loses it.
 */
export function phoneDigits(text: string): string {
  let digits = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= 0x30 && code <= 0x39) digits += ch;
    else if (code >= 0xff10 && code <= 0xff19) digits += String.fromCharCode(code - 0xff10 + 0x30);
  }
  if (/^\s*[+＋]\s*(86|８６)/.test(text) && digits.length > PHONE_LENGTH) digits = digits.slice(2);
  return digits.slice(0, PHONE_LENGTH);
}

/**
 * A mobile number inside a longer text (not part of a longer run of digits): the lead, the first
 * three digits and the last four are captured, so that a log line keeps `$1$2****$3`.
 */
export const MOBILE_IN_TEXT = /(^|[^\d])(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;
