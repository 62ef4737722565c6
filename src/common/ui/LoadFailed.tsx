import { StyleSheet, Text, View } from 'react-native';

import { retryTurn } from '@/api/transport/connectivity';

import { colors, fontSizes, radii, spacing } from '../theme';
import { Btn } from './Btn';

export const loadFailedTexts = {
  failed: '加载失败',
  network: '请检查网络后重试',
  retry: '重试',
} as const;

/**
 * What a screen (or a list) shows in place of data it could not load: what failed, the reason,
 * and "重试". Never an empty list or a default value, which would read as a fact.
 */
export function LoadFailed({
  what,
  message,
  onRetry,
}: {
  /** What could not be loaded, e.g. "比赛信息". */
  what: string;
  /** The failure's cause (`failureCause`: the network's, or the server's message). */
  message: string | null;
  onRetry(): void;
}) {
  const reason = message || loadFailedTexts.network;
  return (
    <View style={styles.box} testID="load-failed">
      <Text style={styles.title} accessibilityRole="alert">
        {what + loadFailedTexts.failed}
      </Text>
      <Text style={styles.reason}>{reason}</Text>
      <Btn
        title={loadFailedTexts.retry}
        // Without network the press first looks whether it is back, so that the retry can go out.
        onPress={() => retryTurn(onRetry)}
        width={160}
        height={44}
        radius={radii.pill}
        color={colors.white}
        fontSize={fontSizes.base}
        backgroundColor={colors.orange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 40,
    paddingHorizontal: spacing.xl,
  },
  title: { fontSize: fontSizes.lg, color: colors.text },
  reason: { fontSize: fontSizes.md, color: colors.textGrey, textAlign: 'center' },
});
