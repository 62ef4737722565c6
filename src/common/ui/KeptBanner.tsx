import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/common/theme';

const two = (n: number) => String(n).padStart(2, '0');

/** The line that says the data shown is the kept data of a time (HH:mm, local time). */
export function keptLine(keptAt: number): string {
  const at = new Date(keptAt);
  return `网络不可用，当前显示 ${two(at.getHours())}:${two(at.getMinutes())} 的数据`;
}

/**
 * The banner over data that was kept from an earlier visit and is shown for lack of network;
 * nothing while the data shown is fresh (`keptAt` absent).
 */
export function KeptBanner({ keptAt }: { keptAt?: number }) {
  if (keptAt === undefined) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="kept-banner">
      <Text style={styles.text}>{keptLine(keptAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.orange,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  text: { color: colors.white, fontSize: fontSizes.sm, textAlign: 'center' },
});
