// Renders SVG text to PNG files with resvg and the Noto CJK fonts.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { encodePng, unpremultiply } from './png.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

const FONT_DIR = '/usr/share/fonts/opentype/noto';
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) =>
  path.join(FONT_DIR, f),
);

for (const f of FONT_FILES) {
  if (!fs.existsSync(f)) {
    throw new Error(`font ${f} missing: apt-get install -y fonts-noto-cjk`);
  }
}

/** Every file written in this run, for the contact sheet. */
export const written = [];

const FONT_OPTIONS = {
  fontFiles: FONT_FILES,
  loadSystemFonts: false,
  defaultFontFamily: 'Noto Sans CJK SC',
};

/**
 * Measures the advance of each character (in em) as the renderer sets it in the given weight.
 * Used for the characters that are not full-width CJK.
 */
export function measureChars(chars, weight = 400) {
  const widthOf = (s) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="200"><rect width="1" height="1"/><text x="0" y="150" font-family="Noto Sans CJK SC" font-weight="${weight}" font-size="100">${s}|</text></svg>`;
    return new Resvg(svg, { font: FONT_OPTIONS }).getBBox().width;
  };
  const bar = widthOf('');
  const out = new Map();
  for (const ch of chars) {
    const safe = ch.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    out.set(ch, (widthOf(ch === ' ' ? '\u00a0' : safe) - bar) / 100);
  }
  return out;
}

/** Renders an SVG document to straight RGBA pixels. */
export function rasterize(svg) {
  const resvg = new Resvg(svg, {
    font: FONT_OPTIONS,
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = resvg.render();
  return { width: img.width, height: img.height, data: unpremultiply(Buffer.from(img.pixels)) };
}

/**
 * Renders `svg` and writes it to `rel` (relative to the repository root).
 * `colors` limits the palette (smaller files for flat pictures).
 */
export function save(rel, svg, { colors } = {}) {
  const img = rasterize(svg);
  const png = encodePng(img, { colors });
  const file = path.join(ROOT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
  written.push({ rel, width: img.width, height: img.height, bytes: png.length });
  return file;
}
