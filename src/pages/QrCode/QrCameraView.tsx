import { CameraView, useCameraPermissions } from 'expo-camera';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/common/theme';

export interface QrCameraViewProps {
  torch: boolean;
  /** Every text the camera reads from a QR code. */
  onRead(text: string): void;
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The phone's back camera reading QR codes. */
export function QrCameraView({ torch, onRead }: QrCameraViewProps) {
  const [permission] = useCameraPermissions();
  if (!permission) return <View style={styles.fill} />;
  if (!permission.granted) {
    return (
      <View style={[styles.fill, styles.center]}>
        <Text style={styles.notice}>相机没有授权</Text>
      </View>
    );
  }
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onRead(result.data)}
      testID="qr-camera"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  center: { alignItems: 'center', justifyContent: 'center' },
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
