import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/common/theme';

/** What the camera view says when the camera may not be used, with the way to allow it. */
export function CameraRefusedNotice({ onAllow }: { onAllow(): void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.notice} accessibilityRole="alert">
        相机没有授权
      </Text>
      <Pressable
        onPress={onAllow}
        accessibilityRole="button"
        accessibilityLabel="开启相机"
        style={styles.allow}
        testID="camera-allow"
      >
        <Text style={styles.allowText}>开启相机</Text>
      </Pressable>
      <Text style={styles.hint}>也可以点击右上角的“相册”识别二维码图片</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  /** Below the scan line that lies across the middle of the frame. */
  box: { marginTop: 120, alignItems: 'center', paddingHorizontal: spacing.xl },
  notice: {
    color: colors.white,
    fontSize: fontSizes.base,
    backgroundColor: colors.toastBg,
    borderRadius: radii.pill,
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  allow: {
    marginTop: spacing.lg,
    minWidth: 140,
    minHeight: 44,
    borderRadius: radii.pill,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  allowText: { color: colors.white, fontSize: fontSizes.base },
  hint: {
    marginTop: spacing.md,
    color: colors.white,
    fontSize: fontSizes.sm,
    textAlign: 'center',
  },
});
