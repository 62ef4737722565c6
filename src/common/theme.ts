/** The colours and sizes that shape the client's look. Styles are built only from these values. */
export const colors = {
  page: '#F4F5FA',
  white: '#FFFFFF',
  black: '#000000',
  text: '#2F2F2F',
  textGrey: '#888888',
  textLight: '#B8B8B8',
  orange: '#ffac3f',
  blue: '#107FEB',
  dialogOrange: '#FFAD3F',
  dialogBlue: '#0F7EEA',
  dialogFooter: '#eeeeee',
  accent: '#F7931A',
  accentRed: '#ED3800',
  error: '#ee0a24',
  badgeRed: '#fb534a',
  disabledBg: '#F5F5F5',
  backdrop: 'rgba(0,0,0,0.3)',
  shadow: '#000000',
  rankGrey: '#979ab2',
  separator: '#E6E7EE',
  cardOverlay: 'rgba(0,0,0,0.45)',
  halfWhite: 'rgba(255,255,255,0.6)',
  transparent: 'transparent',
  toastBg: 'rgba(0,0,0,0.75)',
  link: '#107FEB',
  inputBorder: '#E5E5E5',
  codeBox: 'rgba(255,255,255,0.9)',
  prizeGold: '#fca619',
  prizeSilver: '#9db5dc',
  prizeSilverName: '#8ea5cf',
  prizeBronze: '#eca27f',
  prizeBronzeName: '#ce9073',
  prizeOther: '#bed7ef',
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

export type ColorName = keyof typeof colors;

/** Colours of the prize screens. */
export const awardColors = {
  codePillText: '#A14820',
  codePillBg: '#F8D557',
  redeemed: '#40a370',
  expired: '#8295ad',
  defaultTag: '#F0260C',
  dashed: '#D8DAE3',
} as const;
