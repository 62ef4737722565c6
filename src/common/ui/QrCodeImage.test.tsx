/*
 * Checks QR codes by reading them back: the drawing is rendered, its rectangles are painted into a
 * pixel buffer, and a decoder must return the original text. Texts that cannot be encoded go
 * through the lazily loaded wrapper instead, where the notice and the failure callback are
 * checked.
 */
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { QrCodeDrawing } from './QrCodeDrawing';
import { QrCodeImage } from './QrCodeImage';

/**
 * Draws the code as the screen would, then paints its dark rectangles into RGBA pixels at the
 * screen's pixel ratio and decodes them.
 */
function decodeDrawn(value: string, size: number): string | null {
  render(<QrCodeDrawing value={value} size={size} />);
  const ratio = PixelRatio.get();
  const side = Math.ceil(size * ratio);
  // Filling with 255 gives opaque white; dark modules later clear only red, green and blue, so
  // alpha stays 255.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // The first View is the white container, so it is dropped.
  const dark = screen.UNSAFE_getAllByType(View).slice(1);
  for (const view of dark) {
    const { left, top, width, height } = StyleSheet.flatten(view.props.style) as Record<
      string,
      number
    >;
    // Points times ratio can miss a whole pixel by a floating-point error, which rounding removes.
    const [x0, y0] = [Math.round(left * ratio), Math.round(top * ratio)];
    const [x1, y1] = [Math.round((left + width) * ratio), Math.round((top + height) * ratio)];
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        // Four bytes per pixel, row by row: with a side of 300, x = 2 and y = 1 start at 1208.
        const i = (y * side + x) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

describe('QR code made in the client', () => {
  // Sizes that no module count divides: each rectangle's edges are rounded to whole pixels.
  it.each<[string, number]>([
    ['http://localhost:4010/download', 150],
    ['http://localhost:4010/download?onlineM=123', 157],
    ['赛事', 93],
  ])('decodes back to %s as drawn at %p points', (text, size) => {
    expect(decodeDrawn(text, size)).toBe(text);
  });

  it.each([
    ['', 'empty'],
    ['x'.repeat(5000), 'too long for a code'],
  ])('draws no code for a text that cannot be encoded (%#)', async (text) => {
    const onFailed = jest.fn();
    render(
      <QrCodeImage value={text} size={100} accessibilityLabel="下载二维码" onFailed={onFailed} />,
    );
    expect(screen.getByLabelText('下载二维码')).toBeTruthy();
    // The drawing loads asynchronously, so the notice has to be awaited.
    expect(await screen.findByText('二维码生成失败')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});
