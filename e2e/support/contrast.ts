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

/**
 * The share of the pixels behind a text that may fall short: a sparkle or a thin line of a
 * picture passing behind a few letters does not make them unreadable, a background does.
 */
const TOLERATED_SHARE = 0.05;

/**
 * In the page: reads the two shots (as drawn, and with every text transparent) and gives each
 * run the lower of two contrasts:
 * - its colour laid over each pixel of its box in the shot without text, taking the value that
 *   all but the tolerated share of those pixels reach;
 * - the glyph pixel that stands out most from the background in the shot as drawn, against the
 *   pixel behind it: this is what the eye gets when something is laid over the text (a dark
 *   layer drawn above a card's texts dims them along with the picture).
 */
async function ratiosInPage({
  drawn,
  bare,
  runs,
  tolerated,
}: {
  drawn: string;
  bare: string;
  runs: TextRun[];
  tolerated: number;
}): Promise<number[]> {
  const read = async (base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const withText = (await read(drawn)).data;
  const { width, height, data } = await read(bare);
  const scale = width / window.innerWidth;
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const ratioOf = (p: number, q: number) => (Math.max(p, q) + 0.05) / (Math.min(p, q) + 0.05);
  return runs.map((run) => {
    const [r, g, b, a] = run.rgba;
    const ratios: number[] = [];
    let drawnRatio = 21;
    let standout = 0;
    const x1 = Math.min(width, Math.ceil((run.x + run.width) * scale));
    const y1 = Math.min(height, Math.ceil((run.y + run.height) * scale));
    for (let y = Math.floor(run.y * scale); y < y1; y++) {
      for (let x = Math.floor(run.x * scale); x < x1; x++) {
        const i = (y * width + x) * 4;
        const [br, bg, bb] = [data[i], data[i + 1], data[i + 2]];
        const back = luminance(br, bg, bb);
        const fore = luminance(br + (r - br) * a, bg + (g - bg) * a, bb + (b - bb) * a);
        ratios.push(ratioOf(fore, back));
        const seen = luminance(withText[i], withText[i + 1], withText[i + 2]);
        const ratio = ratioOf(seen, back);
        if (ratio > standout) {
          standout = ratio;
          drawnRatio = ratio;
        }
      }
    }
    // Nothing of the text to be seen in its box (laid out but not painted there): its colour
    // alone is measured.
    if (standout < 1.1) drawnRatio = 21;
    if (ratios.length === 0) return 21;
    ratios.sort((p, q) => p - q);
    return Math.min(ratios[Math.floor(ratios.length * tolerated)], drawnRatio);
  });
}

/**
 * Measures every visible text of the page against the pixels actually drawn behind it: the
 * page is shot as it is and once with all text made transparent, and each text's colour is
 * compared with the pixels of its line box in the second shot (pictures, gradients and layers
 * included), its most distinct glyph pixel in the first with the pixel behind it. A text passes
 * when both give 4.5:1 (3:1 for large text).
 */
export async function measureContrast(page: Page): Promise<ContrastFinding[]> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // The test runner's compiler may wrap named functions in a helper of its own; the page lacks it.
  await page.evaluate('globalThis.__name ??= (f) => f');
  const runs = await page.evaluate(collectRuns);
  const drawn = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const style = await page.addStyleTag({
    content:
      '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; text-decoration-color: transparent !important; }',
  });
  const bare = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await style.evaluate((el) => (el as Element).remove());
  const ratios = await page.evaluate(ratiosInPage, {
    drawn: drawn.toString('base64'),
    bare: bare.toString('base64'),
    runs,
    tolerated: TOLERATED_SHARE,
  });
  const findings: ContrastFinding[] = [];
  runs.forEach((run, i) => {
    const needed = run.large ? 3 : 4.5;
    if (ratios[i] < needed)
      findings.push({ text: run.text, ratio: Math.round(ratios[i] * 100) / 100, needed });
  });
  return findings;
}
