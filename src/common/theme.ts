/**
 * The colours and sizes that shape the client's look, in two tiers: the palette holds each raw
 * colour once, and the roles below (`colors`, `awardColors`) are what styles use, each pointing
 * into the palette. Text colours keep a contrast of at least 4.5:1 on the backgrounds they are
 * used on (white, `page`, and white text on `orange`, `blue`, `badgeRed`).
 */
const palette = {
  page: '#F4F5FA',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#2F2F2F',
  grey: '#6E6E6E',
  /** Grey text that still reads on white and on the page background. */
  greyMuted: '#6B6B6B',
  greyLight: '#B8B8B8',
  greyPale: '#eeeeee',
  greyWhite: '#F5F5F5',
  greyLine: '#E5E5E5',
  mist: '#E6E7EE',
  mistDeep: '#D8DAE3',
  slate: '#6B6E85',
  slateLight: '#6f7190',
  slateBlue: '#5f7189',
  /** The client's orange, deep enough for white lettering at 4.6:1 and for the focus ring. */
  orange: '#B85C00',
  orangeDeep: '#A35200',
  amber: '#A85600',
  gold: '#9C5B00',
  bronze: '#A5552F',
  brown: '#8A3516',
  brownDeep: '#8A3A17',
  yellow: '#f7d456',
  yellowPill: '#F8D557',
  silver: '#4E6A9A',
  steel: '#4A6F96',
  /**
   * The client's blue, with white lettering at 5.8:1: the header, buttons, chosen options, links
   * and the pictures' own blue. One value, where there were four a shade apart.
   */
  blue: '#0A62C9',
  red: '#D6002A',
  redOrange: '#C42E00',
  redBadge: '#D93B33',
  redDeep: '#C0392B',
  redTag: '#D42008',
  green: '#2f7d55',
  veil30: 'rgba(0,0,0,0.3)',
  veil35: 'rgba(0,0,0,0.35)',
  veil45: 'rgba(0,0,0,0.45)',
  veil75: 'rgba(0,0,0,0.75)',
  glaze60: 'rgba(255,255,255,0.6)',
  glaze85: 'rgba(255,255,255,0.85)',
  glaze90: 'rgba(255,255,255,0.9)',
  transparent: 'transparent',
} as const;

export const colors = {
  page: palette.page,
  white: palette.white,
  black: palette.black,
  text: palette.ink,
  textGrey: palette.grey,
  textLight: palette.greyLight,
  orange: palette.orange,
  /**
   * The one colour of primary buttons, drawn ones included (the picture generator's `primary`),
   * with white lettering at 4.6:1.
   */
  primary: palette.orange,
  blue: palette.blue,
  dialogOrange: palette.orange,
  dialogBlue: palette.blue,
  dialogFooter: palette.greyPale,
  accent: palette.orangeDeep,
  accentRed: palette.redOrange,
  error: palette.red,
  badgeRed: palette.redBadge,
  disabledBg: palette.greyWhite,
  backdrop: palette.veil30,
  shadow: palette.black,
  rankGrey: palette.slate,
  separator: palette.mist,
  cardOverlay: palette.veil45,
  halfWhite: palette.glaze60,
  /** Labels on the dark veiled game pictures, a step below the white of their values. */
  labelOnPicture: palette.glaze85,
  /** The keyboard focus ring, on white and on the blue of the header alike. */
  focusRing: palette.orange,
  transparent: palette.transparent,
  toastBg: palette.veil75,
  link: palette.blue,
  inputBorder: palette.greyLine,
  codeBox: palette.glaze90,
  prizeGold: palette.gold,
  prizeSilver: palette.silver,
  prizeSilverName: palette.silver,
  prizeBronze: palette.bronze,
  prizeBronzeName: palette.bronze,
  prizeOther: palette.steel,
  /** Grey text that still reads on white and on the page background. */
  textMuted: palette.greyMuted,
  selectBlue: palette.blue,
  selectGrey: palette.slateLight,
  resultYellow: palette.yellow,
  resultBrown: palette.brown,
  darkStrip: palette.veil35,
  /** Buttons and chosen options with white lettering. */
  blueDeep: palette.blue,
  dangerDeep: palette.redDeep,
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
  codePillText: palette.brownDeep,
  codePillBg: palette.yellowPill,
  redeemed: palette.green,
  expired: palette.slateBlue,
  defaultTag: palette.redTag,
  dashed: palette.mistDeep,
  mutedText: palette.greyMuted,
  accentText: palette.amber,
  detailPill: palette.blue,
  /** The redemption buttons are primary buttons. */
  lightButton: colors.primary,
} as const;
