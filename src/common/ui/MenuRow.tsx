import type { ReactElement } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
import { AppImage } from './AppImage';

export interface MenuRowProps {
  title: string;
  /** A text at the right end, before the arrow. */
  value?: string;
  icon?: ImageSourcePropType;
  /** Without an action the row is plain text and shows no arrow. */
  onPress?: () => void;
  testID?: string;
}

/** One row of a menu: an icon, a title, an optional value at the right and an arrow. */
export function MenuRow({ title, value, icon, onPress, testID }: MenuRowProps): ReactElement {
  const content = (
    <>
      {icon && <AppImage source={icon} style={styles.icon} resizeMode="contain" />}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {value !== undefined && value !== '' && (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      )}
      {onPress && (
        // aria-hidden: the browser's form of importantForAccessibility="no".
        <Text style={styles.arrow} importantForAccessibility="no" aria-hidden>
          ›
        </Text>
      )}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${title} ${value}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  pressed: { backgroundColor: colors.page },
  icon: { width: 24, height: 24, marginRight: spacing.md },
  title: { flex: 1, fontSize: fontSizes.base, color: colors.text },
  value: { marginLeft: spacing.sm, fontSize: fontSizes.md, color: colors.textMuted },
  arrow: { marginLeft: spacing.sm, fontSize: fontSizes.xl, color: colors.textMuted },
});
