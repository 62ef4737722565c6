import { create } from 'qrcode';
import { type ReactElement, useEffect, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors, fontSizes } from '@/common/theme';

/** Modules of white border around the code, as scanners expect. */
const QUIET_ZONE = 4;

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

export interface QrCodeDrawingProps {
  value: string;
  size: number;
  /** Called when the text cannot be encoded. */
  onFailed?: () => void;
}

/** The code of a text as a vector picture, or a notice when the text cannot be encoded. */
export function QrCodeDrawing({ value, size, onFailed }: QrCodeDrawingProps): ReactElement {
  const path = useMemo(() => qrPath(value), [value]);
  useEffect(() => {
    if (!path) onFailed?.();
  }, [path, onFailed]);
  if (!path) return <Text style={styles.failed}>二维码生成失败</Text>;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${path.size} ${path.size}`}>
      <Rect x={0} y={0} width={path.size} height={path.size} fill={colors.white} />
      <Path d={path.d} fill={colors.black} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  failed: { color: colors.textGrey, fontSize: fontSizes.sm },
});
