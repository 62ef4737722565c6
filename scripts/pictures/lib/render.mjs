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

/** Renders an SVG document to straight RGBA pixels. */
export function rasterize(svg) {
  const resvg = new Resvg(svg, {
    font: {
      fontFiles: FONT_FILES,
      loadSystemFonts: false,
      defaultFontFamily: 'Noto Sans CJK SC',
    },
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
