import { Platform, StyleSheet } from 'react-native';

import { colors, fontSizes } from '@/common/theme';

/** The header of every screen and tab: transparent over the page's own background. */
export const headerOptions = {
  headerTransparent: true,
  headerTitleAlign: 'center',
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white, fontSize: fontSizes.lg },
  headerStyle:
    Platform.OS === 'android'
      ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.halfWhite }
      : undefined,
  headerShadowVisible: false,
} as const;

/** Header title options: an empty (or blank) title shows no heading at all. */
export const titleOptions = (title: string | null) =>
  title?.trim() ? { title } : { title: title ?? '', headerTitle: () => null };
