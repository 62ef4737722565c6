import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

/** Where a QR picture is: an <img> of the page (by selector), or a picture's address. */
export type QrPicture = { selector: string } | { src: string };

/** The pixels of a picture (RGBA, row by row), as the page hands them over. */
export interface PicturePixels {
  width: number;
  height: number;
  data: number[];
}

/**
 * Run in the page (it uses nothing from outside): decodes the picture with the page's own image
 * decoder and returns its pixels, or null when the page has no such <img>.
 */
export async function picturePixels(at: QrPicture): Promise<PicturePixels | null> {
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
}

/** The text of the QR code in a picture's pixels. */
export const qrTextOf = (picture: PicturePixels | null): string | null =>
  picture
    ? (jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height)?.data ?? null)
    : null;

/** Reads a QR picture back into its text, through the page's own image decoder. */
async function readQr(page: Page, from: QrPicture): Promise<string | null> {
  return qrTextOf(await page.evaluate(picturePixels, from));
}

/** Where the award code screen's QR picture is. */
export const AWARD_QR: QrPicture = { selector: '[data-testid="prize-qr"] img' };

/** Reads the award code screen's QR picture back into its text. */
export const readAwardQr = (page: Page) => readQr(page, AWARD_QR);

/** The text of the QR code in a PNG picture. */
export const readQrPng = (page: Page, png: Buffer) =>
  readQr(page, { src: `data:image/png;base64,${png.toString('base64')}` });
