/*
 * Checks the QR code from both ends: the generated path is painted into pixels and read back by an
 * independent decoder, and the component is rendered with texts that cannot be encoded.
 */
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';

import { qrPath } from './QrCodeDrawing';
import { QrCodeImage } from './QrCodeImage';

/** Paints the path's rectangles into RGBA pixels, `scale` pixels a module, and decodes them. */
function decode(value: string, scale = 4): string | null {
  const path = qrPath(value);
  if (!path) return null;
  const side = path.size * scale;
  // Filling with 255 makes each pixel white and opaque; dark modules then clear only the three
  // colour bytes.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // Only the start and width of each run are read, as every rectangle is one module high.
  for (const [, x, y, w] of path.d.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < Number(w) * scale; dx++) {
        // Four bytes a pixel, row by row. For a 21-module code at scale 4 the side is (21 + 8) * 4
        // = 116, so module 4,4 starts at (16 * 116 + 16) * 4 = 7488.
        const i = ((Number(y) * scale + dy) * side + Number(x) * scale + dx) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

describe('QR code made in the client', () => {
  it.each(['http://localhost:4010/download', 'http://localhost:4010/download?onlineM=123', '赛事'])(
    'decodes back to %s',
    (text) => {
      expect(decode(text)).toBe(text);
    },
  );

  it.each([
    ['', 'empty'],
    ['x'.repeat(5000), 'too long for a code'],
  ])('draws no code for a text that cannot be encoded (%#)', async (text) => {
    expect(qrPath(text)).toBeNull();
    const onFailed = jest.fn();
    render(
      <QrCodeImage value={text} size={100} accessibilityLabel="下载二维码" onFailed={onFailed} />,
    );
    expect(screen.getByLabelText('下载二维码')).toBeTruthy();
    // The drawing is loaded lazily, so the notice has to be awaited, while the labelled box is
    // there at once.
    expect(await screen.findByText('二维码生成失败')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});
