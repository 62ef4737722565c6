import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { commonStyle } from '@/common/commonStyle';
import { colors, fontSizes, spacing } from '@/common/theme';

export const screenLoadingText = '正在加载';

/** What a screen (or a part of one) shows while its code is still on the way, the first time. */
export function ScreenLoading() {
  return (
    <View
      style={commonStyle.container}
      testID="screen-loading"
      accessibilityRole="progressbar"
      accessibilityLabel={screenLoadingText}
      aria-busy
    >
      <View style={styles.box}>
        <ActivityIndicator color={colors.textGrey} />
        <Text style={styles.text}>{screenLoadingText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.md, paddingTop: 80 },
  text: { fontSize: fontSizes.md, color: colors.textGrey },
});
