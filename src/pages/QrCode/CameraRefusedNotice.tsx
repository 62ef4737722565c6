import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/common/theme';

/** What the camera view says when the camera may not be used. */
export function CameraRefusedNotice() {
  return <Text style={styles.notice}>相机没有授权</Text>;
}

const styles = StyleSheet.create({
  /** On a dark pill of its own, below the scan line that lies across the middle of the frame. */
  notice: {
    marginTop: 120,
    color: colors.white,
    fontSize: fontSizes.base,
    backgroundColor: colors.toastBg,
    borderRadius: radii.pill,
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
