// Draws every picture of the client. Usage: node scripts/pictures/generate.mjs [group ...]
// Groups: login, shop, remote, result, prize, online, user, app, docs (all when none is given). Add --sheet for a contact sheet.
import { drawAppIcons } from './appIcons.mjs';
import { drawDocs } from './docs.mjs';
import { written } from './lib/render.mjs';
import { drawLogin } from './login.mjs';
import { drawOnline } from './online.mjs';
import { drawPrize } from './prize.mjs';
import { drawRemote } from './remote.mjs';
import { drawResult } from './result.mjs';
import { drawShop } from './shop.mjs';
import { drawUser } from './user.mjs';

const groups = {
  login: drawLogin,
  shop: drawShop,
  remote: drawRemote,
  result: drawResult,
  user: drawUser,
  prize: drawPrize,
  online: drawOnline,
  app: drawAppIcons,
  docs: drawDocs,
};

const args = process.argv.slice(2);
const wanted = args.filter((a) => !a.startsWith('--'));
for (const name of wanted.length ? wanted : Object.keys(groups)) {
  if (!groups[name]) throw new Error(`unknown group ${name}`);
  const t = Date.now();
  groups[name]();
  console.log(`${name}: ${Date.now() - t} ms`);
}
let total = 0;
for (const f of written) {
  total += f.bytes;
  console.log(
    `${f.rel.padEnd(56)} ${String(f.width).padStart(5)}x${String(f.height).padEnd(5)} ${(f.bytes / 1024).toFixed(1).padStart(7)} KB`,
  );
}
console.log(`total ${(total / 1024).toFixed(1)} KB in ${written.length} files`);
if (args.includes('--sheet')) {
  const { contactSheet } = await import('./sheet.mjs');
  console.log(`sheet: ${contactSheet(written)}`);
}
