import { create } from 'qrcode';
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors, fontSizes } from '@/common/theme';

/** Modules of white border around the code, as scanners expect. */
const QUIET_ZONE = 4;

export interface QrCodeImageProps {
  /** The text the code carries. */
  value: string;
  /** Width and height in points. */
  size: number;
  /** What a screen reader says for the picture. */
  accessibilityLabel: string;
  testID?: string;
}

/**
 * The SVG path of the dark modules of `value` at error correction level H, on a grid of
 * `size` modules including the quiet zone; null when the text cannot be encoded (empty or too long).
 */
export function qrPath(value: string): { d: string; size: number } | null {
  if (!value) return null;
  let modules: { size: number; get(row: number, col: number): number | boolean };
  try {
    modules = create(value, { errorCorrectionLevel: 'H' }).modules;
  } catch {
    return null;
  }
  const n = modules.size;
  const parts: string[] = [];
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && modules.get(row, col)) col++;
      // One run of dark modules in a row is one rectangle.
      parts.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${col - start}v1h${start - col}z`);
    }
  }
  return { d: parts.join(''), size: n + 2 * QUIET_ZONE };
}

/** A QR code made in the client from a text, drawn as a vector picture. */
export function QrCodeImage({
  value,
  size,
  accessibilityLabel,
  testID,
}: QrCodeImageProps): ReactElement {
  const path = useMemo(() => qrPath(value), [value]);
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {path ? (
        <Svg width={size} height={size} viewBox={`0 0 ${path.size} ${path.size}`}>
          <Rect x={0} y={0} width={path.size} height={path.size} fill={colors.white} />
          <Path d={path.d} fill={colors.black} />
        </Svg>
      ) : (
        <Text style={styles.failed}>二维码生成失败</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.textGrey, fontSize: fontSizes.sm },
});
