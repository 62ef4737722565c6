import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/common/lazyComponent';
import { colors } from '@/common/theme';

/**
 * The encoder and the drawing are fetched with the first code shown (only a few screens
 * show one), so they stay out of the code every screen loads.
 */
const QrCodeDrawing = lazyComponent(
  'QrCodeDrawing',
  () => import('./QrCodeDrawing').then((module) => module.QrCodeDrawing),
  null,
);

export interface QrCodeImageProps {
  /** The text the code carries. */
  value: string;
  /** Width and height in points. */
  size: number;
  /** What a screen reader says for the picture. */
  accessibilityLabel: string;
  /** Called when the text cannot be encoded (empty or too long). */
  onFailed?: () => void;
  testID?: string;
}

/** A QR code made in the client from a text, drawn in rectangles. */
export function QrCodeImage({
  value,
  size,
  accessibilityLabel,
  onFailed,
  testID,
}: QrCodeImageProps): ReactElement {
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <QrCodeDrawing value={value} size={size} onFailed={onFailed} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
