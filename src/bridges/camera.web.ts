import type { CameraPermission, PickedPhoto } from './cameraTypes';

export type { CameraPermission, PickedPhoto } from './cameraTypes';

/** Browser errors that mean the user (or the site's settings) refused the camera. */
const REFUSALS = ['NotAllowedError', 'SecurityError', 'PermissionDeniedError'];

/**
 * Asks the browser for the camera by opening it once. Only a refusal counts as not granted: a
 * browser without a camera still opens the scanner, whose photo library works without one.
 */
export async function requestCameraPermission(): Promise<CameraPermission> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return { granted: true, status: 'unavailable' };
  try {
    const stream = await media.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((t) => t.stop());
    return { granted: true, status: 'granted' };
  } catch (e) {
    const name = e instanceof Error ? e.name : String(e);
    return { granted: !REFUSALS.includes(name), status: name };
  }
}

/** A file picker for one picture; null when the user closes it without a choice. */
export function pickPhoto(): Promise<PickedPhoto | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (photo: PickedPhoto | null) => {
      input.remove();
      resolve(photo);
    };
    input.addEventListener('cancel', () => done(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        done(null);
        return;
      }
      const reader = new FileReader();
      reader.onload = () => {
        const url = typeof reader.result === 'string' ? reader.result : '';
        const comma = url.indexOf(',');
        done({ base64: comma >= 0 ? url.slice(comma + 1) : '', uri: url });
      };
      reader.onerror = () => done({ base64: '', uri: '' });
      reader.readAsDataURL(file);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Largest side, in pixels, a picture is scaled down to before it is searched for a code. */
const MAX_SIDE = 1600;

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture cannot be read'));
    img.src = src;
  });
}

type QrDecoder = typeof import('jsqr').default;
let decoder: Promise<QrDecoder> | undefined;

/**
 * The QR decoder, fetched with the first picture to decode (it is large, and only the scanner
 * needs it). A failed fetch is tried again with the next picture.
 */
function loadDecoder(): Promise<QrDecoder> {
  decoder ??= import('jsqr').then(
    (module) => module.default,
    (error: unknown) => {
      decoder = undefined;
      throw error;
    },
  );
  return decoder;
}

/** Searches the pixels of a drawable (picture or video frame) for a QR code; empty text when none. */
export async function decodeQrPixels(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): Promise<string> {
  if (!width || !height) return '';
  const jsQR = await loadDecoder();
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(source, 0, 0, w, h);
  const pixels = ctx.getImageData(0, 0, w, h);
  return jsQR(pixels.data, w, h, { inversionAttempts: 'attemptBoth' })?.data ?? '';
}

/** The text of the first QR code in a photo, empty text when it holds none; rejects when decoding fails. */
export async function decodeQr(photo: PickedPhoto): Promise<string> {
  const src = photo.uri.startsWith('data:') ? photo.uri : `data:image/png;base64,${photo.base64}`;
  const img = await loadPicture(src);
  return decodeQrPixels(img, img.naturalWidth, img.naturalHeight);
}
