// The web client's icons: favicon, apple touch icon and the web app manifest's icons.
import fs from 'node:fs';
import path from 'node:path';

import { place, trophy } from './lib/icons.mjs';
import { ROOT, save } from './lib/render.mjs';
import { C, doc, linear } from './lib/svg.mjs';

const OUT = 'public';

const gradient = linear('icon', [
  [0, C.orangeLight],
  [1, C.orangeDeep],
]);

const cup = trophy({ fill: '#FFFFFF', dark: '#FFF1DC', light: C.orange, starFill: C.orange });

/**
 * The icon on a 100-point square: a rounded badge (`full` false) or the whole square (a maskable
 * icon, whose mark stays inside the middle 80 % that every mask keeps).
 */
function icon(px, { full = false } = {}) {
  const ground = full
    ? '<rect width="100" height="100" fill="url(#icon)"/>'
    : '<rect width="100" height="100" rx="22" fill="url(#icon)"/>';
  const mark = full ? place(24, 22, 52, cup) : place(16, 14, 68, cup);
  return doc(100, 100, ground + mark, { defs: gradient, px: [px, px] });
}

/** A .ico file holding one PNG picture (every browser reads PNG entries). */
function writeIco(rel, pngFile, px) {
  const png = fs.readFileSync(pngFile);
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(px, 6);
  head.writeUInt8(px, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18);
  fs.writeFileSync(path.join(ROOT, rel), Buffer.concat([head, png]));
}

export function drawAppIcons() {
  save(`${OUT}/icons/icon-192.png`, icon(192), { colors: 256 });
  save(`${OUT}/icons/icon-512.png`, icon(512), { colors: 256 });
  save(`${OUT}/icons/maskable-512.png`, icon(512, { full: true }), { colors: 256 });
  save(`${OUT}/apple-touch-icon.png`, icon(180, { full: true }), { colors: 256 });
  const favicon = save(`${OUT}/icons/favicon-48.png`, icon(48), { colors: 256 });
  writeIco(`${OUT}/favicon.ico`, favicon, 48);
}
