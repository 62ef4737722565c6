/**
 * The colours and sizes that shape the client's look. Styles are built only from these values.
 * Text colours keep a contrast of at least 4.5:1 on the backgrounds they are used on (white,
 * `page`, and white text on `orange`, `blue`, `badgeRed`).
 */
export const colors = {
  page: '#F4F5FA',
  white: '#FFFFFF',
  black: '#000000',
  text: '#2F2F2F',
  textGrey: '#6E6E6E',
  textLight: '#B8B8B8',
  orange: '#B85C00',
  /**
   * The one colour of primary buttons, drawn ones included (the picture generator's `primary`),
   * with white lettering at 4.6:1.
   */
  primary: '#B85C00',
  blue: '#0B6FD6',
  dialogOrange: '#B85C00',
  dialogBlue: '#0B6FD6',
  dialogFooter: '#eeeeee',
  accent: '#A35200',
  accentRed: '#C42E00',
  error: '#D6002A',
  badgeRed: '#D93B33',
  disabledBg: '#F5F5F5',
  backdrop: 'rgba(0,0,0,0.3)',
  shadow: '#000000',
  rankGrey: '#6B6E85',
  separator: '#E6E7EE',
  cardOverlay: 'rgba(0,0,0,0.45)',
  halfWhite: 'rgba(255,255,255,0.6)',
  /** Labels on the dark veiled game pictures, a step below the white of their values. */
  labelOnPicture: 'rgba(255,255,255,0.85)',
  /** The keyboard focus ring, on white and on the blue of the header alike. */
  focusRing: '#B85C00',
  transparent: 'transparent',
  toastBg: 'rgba(0,0,0,0.75)',
  link: '#0B6FD6',
  inputBorder: '#E5E5E5',
  codeBox: 'rgba(255,255,255,0.9)',
  prizeGold: '#9C5B00',
  prizeSilver: '#4E6A9A',
  prizeSilverName: '#4E6A9A',
  prizeBronze: '#A5552F',
  prizeBronzeName: '#A5552F',
  prizeOther: '#4A6F96',
  /** Grey text that still reads on white and on the page background. */
  textMuted: '#6B6B6B',
  selectBlue: '#0a6cd0',
  selectGrey: '#6f7190',
  resultYellow: '#f7d456',
  resultBrown: '#8A3516',
  darkStrip: 'rgba(0,0,0,0.35)',
  /** Buttons and chosen options with white lettering at a 4.5:1 contrast. */
  blueDeep: '#0A62C9',
  dangerDeep: '#C0392B',
} as const;

export const fontSizes = {
  xs: 11,
  sm: 12,
  md: 14,
  base: 16,
  lg: 18,
  xl: 20,
  title: 24,
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 30,
} as const;

export const radii = {
  sm: 4,
  md: 5,
  dialog: 9,
  card: 10,
  page: 25,
  tabBar: 30,
  pill: 999,
} as const;

/** Every text of the client is drawn in this family. */
export const fontFamily = 'lucida grande';

/**
 * Colours of the prize screens: the hues of the client's palette, darkened where small text
 * needs a contrast of 4.5:1 (large bold text 3:1).
 */
export const awardColors = {
  codePillText: '#8A3A17',
  codePillBg: '#F8D557',
  redeemed: '#2f7d55',
  expired: '#5f7189',
  defaultTag: '#D42008',
  dashed: '#D8DAE3',
  mutedText: '#6B6B6B',
  accentText: '#A85600',
  detailPill: '#0A66C2',
  /** The redemption buttons are primary buttons. */
  lightButton: colors.primary,
} as const;
