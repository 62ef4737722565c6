import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { colors } from '@/common/theme';

import { CameraRefusedNotice } from './CameraRefusedNotice';
import type { CameraState, QrCameraViewProps } from './qrCameraTypes';

export type { QrCameraViewProps } from './qrCameraTypes';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The phone's back camera reading QR codes. */
export function QrCameraView({ torch, onRead, onState }: QrCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const state: CameraState = !permission ? 'starting' : permission.granted ? 'on' : 'off';
  useEffect(() => onState?.(state), [state, onState]);

  // Asked again while the system still asks; once the player said no for good, only the
  // system's settings of the app can allow it.
  const allow = () => {
    if (permission?.canAskAgain === false) void Linking.openSettings().catch(() => undefined);
    else void requestPermission();
  };

  if (state === 'starting') return <View style={styles.fill} />;
  if (state === 'off') {
    return (
      <View style={[styles.fill, styles.center]}>
        <CameraRefusedNotice onAllow={allow} />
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
