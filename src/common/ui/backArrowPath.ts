/** The header back arrow on a square of 24 by 24: two strokes from its tip, with round ends. */
export const backArrowShape = {
  tip: { x: 8, y: 12 },
  /** How far each stroke runs from the tip, right and up or down. */
  reach: 7.5,
  strokeWidth: 2.4,
} as const;

const { tip, reach, strokeWidth } = backArrowShape;

/** The same arrow as one vector path. */
export const backArrowPath = {
  d: `M${tip.x + reach} ${tip.y - reach} ${tip.x} ${tip.y}l${reach} ${reach}`,
  strokeWidth,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;
