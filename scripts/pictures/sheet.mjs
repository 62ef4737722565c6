// Contact sheet of the pictures written in a run, for looking them over (written to the temp folder).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encodePng } from './lib/png.mjs';
import { rasterize, ROOT } from './lib/render.mjs';
import { esc } from './lib/svg.mjs';

/**
 * Each entry of files needs rel (a PNG path under ROOT), width and height, and the picture must
 * already be on disk, since it is read here. An empty list still gives a valid, blank strip 10
 * high.
 */
export function contactSheet(files, { cell = 220, cols = 6, out } = {}) {
  const rows = Math.ceil(files.length / cols);
  const pad = 10;
  const labelH = 16;
  const W = cols * (cell + pad) + pad;
  const H = rows * (cell + labelH + pad) + pad;
  // Cells fill row by row. With the defaults, index 7 lands in column 1 of row 1, at x = 240 and y
  // = 256.
  const parts = files.map((f, i) => {
    const x = pad + (i % cols) * (cell + pad);
    const y = pad + Math.floor(i / cols) * (cell + labelH + pad);
    // The smaller ratio keeps the whole picture inside the cell, and small pictures are enlarged
    // too: 360 x 180 becomes 220 x 110, and 30 x 30 becomes 220 x 220.
    const k = Math.min(cell / f.width, cell / f.height);
    const w = f.width * k;
    const h = f.height * k;
    // Embedding the bytes leaves the SVG with no outside files to find when it is rasterized.
    const b64 = fs.readFileSync(path.join(ROOT, f.rel)).toString('base64');
    return `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="url(#chk)"/>
<image x="${x + (cell - w) / 2}" y="${y + (cell - h) / 2}" width="${w}" height="${h}" xlink:href="data:image/png;base64,${b64}"/>
<text x="${x}" y="${y + cell + 12}" font-size="10" font-family="Noto Sans CJK SC" fill="#333">${esc(path.basename(f.rel))}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${W}" height="${H}">
<defs><pattern id="chk" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#8f99a8"/><rect width="8" height="8" fill="#7d8796"/><rect x="8" y="8" width="8" height="8" fill="#7d8796"/></pattern></defs>
<rect width="${W}" height="${H}" fill="#ffffff"/>${parts.join('\n')}</svg>`;
  const file = out || path.join(os.tmpdir(), 'vantoria-pictures-sheet.png');
  fs.writeFileSync(file, encodePng(rasterize(svg)));
  return file;
}
