/*
 * Holds the layout constants and the static style table that screens share. The sheet is built
 * once, when the module loads, so the 90 * vw width of the form step card is computed then and
 * stays fixed, while the 90% width of the content card follows its parent. The page container
 * starts CONTENT_TOP down and hides overflow, so that its children are cut to the rounded top
 * corners.
 */
import { StyleSheet } from 'react-native';

import { vw } from '@/common/metrics';
import { colors, fontSizes, radii } from '@/common/theme';

/**
 * Both card styles spread this in last, so a key here wins over one of the same name written above
 * it. The offset, opacity and radius shape the shadow on iOS, while Android takes its depth from
 * elevation; change them together to keep the platforms alike.
 */
const shadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

/** Where a page's body starts: below the transparent header that floats over every screen. */
export const CONTENT_TOP = 70;

/** Height of the tab bar that floats over the bottom of the tab screens, which keep it free. */
export const TAB_BAR_HEIGHT = 65;

/** Shared style values that give the screens their common look. */
export const commonStyle = StyleSheet.create({
  container: {
    flex: 1,
    marginTop: CONTENT_TOP,
    backgroundColor: colors.page,
    borderTopLeftRadius: radii.page,
    borderTopRightRadius: radii.page,
    overflow: 'hidden',
  },
  listBottomTip: {
    textAlign: 'center',
    color: colors.textGrey,
    fontSize: fontSizes.md,
    marginVertical: 35,
  },
  btnLight: {
    height: 50,
    borderRadius: 30,
    backgroundColor: colors.primary,
    color: colors.white,
    fontSize: fontSizes.xl,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnDark: {
    height: 50,
    borderRadius: 30,
    backgroundColor: colors.blue,
    color: colors.white,
    fontSize: fontSizes.xl,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnLightMid: {
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.primary,
    color: colors.white,
    fontSize: fontSizes.base,
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnDarkMid: {
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.blue,
    color: colors.white,
    fontSize: fontSizes.base,
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnBox: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 20,
  },
  contentBox: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    marginBottom: 15,
    ...shadow,
  },
  formStepBox: {
    width: 90 * vw,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    marginTop: 20,
    ...shadow,
  },
  fontFix: {
    fontFamily: undefined,
  },
});
