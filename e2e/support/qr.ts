import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

/** Reads the award code screen's QR picture back into its text. */
export async function readAwardQr(page: Page): Promise<string | null> {
  const picture = await page.evaluate(async () => {
    const img = document.querySelector('[data-testid="prize-qr"] img') as HTMLImageElement | null;
    if (!img) return null;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  });
  if (!picture) return null;
  return jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height)?.data ?? null;
}
