import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

/** Where a QR picture is: an <img> of the page (by selector), or a picture's address. */
type QrPicture = { selector: string } | { src: string };

/** Reads a QR picture back into its text, through the page's own image decoder. */
async function readQr(page: Page, from: QrPicture): Promise<string | null> {
  const picture = await page.evaluate(async (at) => {
    let img: HTMLImageElement | null;
    if ('selector' in at) img = document.querySelector(at.selector) as HTMLImageElement | null;
    else {
      img = new Image();
      img.src = at.src;
    }
    if (!img) return null;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  }, from);
  if (!picture) return null;
  return jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height)?.data ?? null;
}

/** Reads the award code screen's QR picture back into its text. */
export const readAwardQr = (page: Page) =>
  readQr(page, { selector: '[data-testid="prize-qr"] img' });

/** The text of the QR code in a PNG picture. */
export const readQrPng = (page: Page, png: Buffer) =>
  readQr(page, { src: `data:image/png;base64,${png.toString('base64')}` });
