/** The header back arrow's one stroke, on a square of 24 by 24. */
export const backArrowPath = {
  d: 'M15.5 4.5 8 12l7.5 7.5',
  strokeWidth: 2.4,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;
