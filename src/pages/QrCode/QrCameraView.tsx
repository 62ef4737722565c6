/*
 * Shows the back camera and passes the text of each scanned QR code to `onRead`. It only reads the
 * permission and does not ask for it, so that has to happen before the view is shown. Repeated
 * scans of one code are passed on too; the caller has to thin them out.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/theme';

import { CameraRefusedNotice } from './CameraRefusedNotice';

export interface QrCameraViewProps {
  torch: boolean;
  /** Every text the camera reads from a QR code. */
  onRead(text: string): void;
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The phone's back camera reading QR codes. */
export function QrCameraView({ torch, onRead }: QrCameraViewProps) {
  const [permission] = useCameraPermissions();
  // Null means the permission is still being looked up. A black area is shown meanwhile, so the
  // refusal notice does not flash up first.
  if (!permission) return <View style={styles.fill} />;
  if (!permission.granted) {
    return (
      <View style={[styles.fill, styles.center]}>
        <CameraRefusedNotice />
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
});
