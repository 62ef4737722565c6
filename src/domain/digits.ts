/**
 * A count or place as the server sends it, as a whole number: a number or a digit text; anything
 * else (missing, negative, not a number) counts as 0, and a fraction is cut off.
 */
export function wholeNumber(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Every decimal digit of a whole number, highest first, padded with zeros to at least `minDigits`. */
export function digitsOf(value: unknown, minDigits = 1): number[] {
  const text = BigInt(wholeNumber(value)).toString().padStart(minDigits, '0');
  return [...text].map(Number);
}
