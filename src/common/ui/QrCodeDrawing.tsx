import { create } from 'qrcode';
import { type ReactElement, useEffect, useMemo } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@/common/theme';

/** Modules of white border around the code, as scanners expect. */
const QUIET_ZONE = 4;

/** A rectangle of dark modules, in modules from the top left corner of the quiet zone. */
export interface QrBlock {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The dark modules of `value` at error correction level H as rectangles (a run of dark modules in
 * a row, carried on through the rows below that have the same run), on a grid of `size` modules
 * including the quiet zone; null when the text cannot be encoded (empty or too long).
 */
export function qrBlocks(value: string): { blocks: QrBlock[]; size: number } | null {
  if (!value) return null;
  let modules: { size: number; get(row: number, col: number): number | boolean };
  try {
    modules = create(value, { errorCorrectionLevel: 'H' }).modules;
  } catch {
    return null;
  }
  const n = modules.size;
  const blocks: QrBlock[] = [];
  // The rectangles that the row above ended with, by their first column and width.
  let open = new Map<string, QrBlock>();
  for (let row = 0; row < n; row++) {
    const next = new Map<string, QrBlock>();
    let col = 0;
    while (col < n) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && modules.get(row, col)) col++;
      const key = `${start}:${col - start}`;
      let block = open.get(key);
      if (block) block.height += 1;
      else {
        block = { x: start + QUIET_ZONE, y: row + QUIET_ZONE, width: col - start, height: 1 };
        blocks.push(block);
      }
      next.set(key, block);
    }
    open = next;
  }
  return { blocks, size: n + 2 * QUIET_ZONE };
}

export interface QrCodeDrawingProps {
  value: string;
  size: number;
  /** Called when the text cannot be encoded. */
  onFailed?: () => void;
}

/**
 * The code of a text drawn as dark rectangles on white, each edge on a whole pixel of the screen
 * (neighbouring rectangles meet without a seam), or a notice when the text cannot be encoded.
 */
export function QrCodeDrawing({ value, size, onFailed }: QrCodeDrawingProps): ReactElement {
  const code = useMemo(() => qrBlocks(value), [value]);
  useEffect(() => {
    if (!code) onFailed?.();
  }, [code, onFailed]);
  if (!code) return <Text style={styles.failed}>二维码生成失败</Text>;
  const unit = size / code.size;
  const at = (modules: number) => PixelRatio.roundToNearestPixel(modules * unit);
  return (
    <View style={[styles.code, { width: size, height: size }]} testID="qr-drawing">
      {code.blocks.map((b) => (
        <View
          key={`${b.x}:${b.y}`}
          style={[
            styles.dark,
            {
              left: at(b.x),
              top: at(b.y),
              width: at(b.x + b.width) - at(b.x),
              height: at(b.y + b.height) - at(b.y),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  code: { backgroundColor: colors.white },
  dark: { position: 'absolute', backgroundColor: colors.black },
  failed: { color: colors.textGrey, fontSize: fontSizes.sm },
});
