import type { Page } from 'playwright-core';

/** One line box of visible text, as the page lays it out. */
interface TextRun {
  text: string;
  /** The text's colour as drawn: red, green, blue 0–255 and the alpha of colour and opacities. */
  rgba: [number, number, number, number];
  large: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ContrastFinding {
  text: string;
  ratio: number;
  needed: number;
}

/**
 * Every line of visible text in the viewport: text nodes (per line box) and the values and
 * placeholders of text entries. Text under another element (a dialog's backdrop), disabled
 * controls and empty text are left out.
 */
function collectRuns(): TextRun[] {
  const parse = (css: string): [number, number, number, number] => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const parts = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  const opacityOf = (el: Element | null): number => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const shown = (el: Element, x: number, y: number): boolean => {
    const top = document.elementFromPoint(x, y);
    return !!top && (top === el || el.contains(top) || top.contains(el));
  };
  const exempt = (el: Element) => !!el.closest('[aria-disabled="true"], :disabled');
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const runs: TextRun[] = [];
  const add = (el: Element, text: string, rect: DOMRect, color: string) => {
    if (rect.width < 2 || rect.height < 2) return;
    if (rect.right <= 0 || rect.bottom <= 0 || rect.left >= vw || rect.top >= vh) return;
    // Both ends and the middle of the line must be this text's own: a text partly under the
    // tab bar or a dialog's backdrop is not measured against what covers it.
    const cy = Math.min(Math.max(rect.top + rect.height / 2, 0), vh - 1);
    const inside = (x: number, y: number) =>
      shown(el, Math.min(Math.max(x, 0), vw - 1), Math.min(Math.max(y, 0), vh - 1));
    const xs = [rect.left + 1, rect.left + rect.width / 2, rect.right - 1];
    const ys = [rect.top + 1, cy, rect.bottom - 1];
    if (!xs.every((x) => ys.every((y) => inside(x, y)))) return;
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const rgba = parse(color);
    rgba[3] *= opacityOf(el);
    if (rgba[3] === 0) return;
    runs.push({
      text,
      rgba,
      large: size >= 24 || (bold && size >= 18.66),
      x: Math.max(rect.left, 0),
      y: Math.max(rect.top, 0),
      width: Math.min(rect.right, vw) - Math.max(rect.left, 0),
      height: Math.min(rect.bottom, vh) - Math.max(rect.top, 0),
    });
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const el = node.parentElement;
    if (!text || !el || exempt(el)) continue;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible') continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) add(el, text, rect, style.color);
  }
  for (const el of Array.from(document.querySelectorAll('input, textarea'))) {
    const entry = el as HTMLInputElement;
    if (entry.type === 'checkbox' || exempt(entry)) continue;
    const style = getComputedStyle(entry);
    if (style.visibility !== 'visible' || style.color === 'rgba(0, 0, 0, 0)') continue;
    const value = entry.value || entry.placeholder;
    if (!value) continue;
    const color = entry.value ? style.color : getComputedStyle(entry, '::placeholder').color;
    const rect = entry.getBoundingClientRect();
    const padTop = parseFloat(style.paddingTop) + parseFloat(style.borderTopWidth);
    const padBottom = parseFloat(style.paddingBottom) + parseFloat(style.borderBottomWidth);
    const padLeft = parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
    const inner = new DOMRect(
      rect.left + padLeft,
      rect.top + padTop,
      Math.min(rect.width - padLeft, value.length * parseFloat(style.fontSize)),
      Math.min(rect.height - padTop - padBottom, parseFloat(style.fontSize) * 1.5),
    );
    add(entry, value, inner, color);
  }
  return runs;
}

/** Pixels of a PNG screenshot, read by the page itself (RGBA, row by row). */
async function pixelsOf(page: Page, png: Buffer) {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, png.toString('base64'));
}

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The share of the pixels behind a text that may fall short: a sparkle or a thin line of a
 * picture passing behind a few letters does not make them unreadable, a background does.
 */
const TOLERATED_SHARE = 0.05;

/**
 * Measures every visible text of the page against the pixels actually drawn behind it: the
 * page is shot once with all text made transparent, and each text's colour is compared with
 * the pixels of its line box in that shot (pictures, gradients and layers included). A text
 * passes when all but a small share of those pixels give 4.5:1 (3:1 for large text).
 */
export async function measureContrast(page: Page): Promise<ContrastFinding[]> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // The test runner's compiler may wrap named functions in a helper of its own; the page lacks it.
  await page.evaluate('globalThis.__name ??= (f) => f');
  const runs = await page.evaluate(collectRuns);
  const style = await page.addStyleTag({
    content:
      '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; text-decoration-color: transparent !important; }',
  });
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await style.evaluate((el) => (el as Element).remove());
  const { width, height, data } = await pixelsOf(page, shot);
  const scale = width / (await page.evaluate(() => window.innerWidth));

  const findings: ContrastFinding[] = [];
  for (const run of runs) {
    const [r, g, b, a] = run.rgba;
    const ratios: number[] = [];
    const x0 = Math.floor(run.x * scale);
    const y0 = Math.floor(run.y * scale);
    const x1 = Math.min(width, Math.ceil((run.x + run.width) * scale));
    const y1 = Math.min(height, Math.ceil((run.y + run.height) * scale));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * width + x) * 4;
        const [br, bg, bb] = [data[i], data[i + 1], data[i + 2]];
        const text = luminance(br + (r - br) * a, bg + (g - bg) * a, bb + (b - bb) * a);
        ratios.push(contrastRatio(text, luminance(br, bg, bb)));
      }
    }
    if (ratios.length === 0) continue;
    ratios.sort((p, q) => p - q);
    const ratio = ratios[Math.floor(ratios.length * TOLERATED_SHARE)];
    const needed = run.large ? 3 : 4.5;
    if (ratio < needed)
      findings.push({ text: run.text, ratio: Math.round(ratio * 100) / 100, needed });
  }
  return findings;
}
