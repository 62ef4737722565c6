// The user agreement and the privacy policy as page pictures. The text is wrapped and paginated
// here; the body size is the largest that fits the document into its pages.
import { writeFileSync } from 'node:fs';

import { agreement, policy } from './docs-text.mjs';
import { measureChars, save } from './lib/render.mjs';
import { C, doc, esc, FONT, linear, measure, setCharWidths, sparkle, wrap } from './lib/svg.mjs';

const OUT = 'assets/images/docs';

// Page sizes in pixels, one entry per page.
const AGREEMENT_PAGES = [...Array(5).fill([1190, 1784]), [1192, 1532]];
const POLICY_PAGES = Array(6).fill([1165, 2238]);

const SIDE = 92;
const TOP = 120;
const BOTTOM = 150;

/** Lays the document out at body size `f`; returns the pages as lists of positioned lines. */
function layout(docText, pages, f) {
  const lh = f * 1.78;
  const out = pages.map(() => []);
  let page = 0;
  let y = TOP;
  const bottom = (p) => pages[p][1] - BOTTOM;
  const width = (p) => pages[p][0] - SIDE * 2;
  const next = () => {
    page += 1;
    y = TOP;
    return page < pages.length;
  };
  // title block on the first page
  const titleSize = f * 1.55;
  y += titleSize;
  out[0].push({ kind: 'title', text: docText.title, x: pages[0][0] / 2, y, size: titleSize });
  y += f * 1.1;
  out[0].push({ kind: 'rule', x: pages[0][0] / 2, y });
  y += f * 1.2;
  for (const m of docText.meta) {
    y += f * 0.95;
    out[0].push({ kind: 'meta', text: m, x: pages[0][0] / 2, y, size: f * 0.82 });
    y += f * 0.55;
  }
  y += f * 0.9;
  const room = (p, from) => Math.floor((bottom(p) + f * 0.4 - from) / lh);
  docText.blocks.forEach((block, index) => (block.index = index));
  for (const block of docText.blocks) {
    if (block.h) {
      const hs = f * 1.08;
      const before = f * 0.7;
      // A heading stays with its text: the whole paragraph after it when a page can hold that,
      // else at least the paragraph's first sentence.
      const after = docText.blocks[block.index + 1];
      const textLines = () => {
        if (!after?.p) return 1;
        const maxEm = width(page) / f;
        const whole = indentWrap(after.p, maxEm).length;
        const fresh = page + 1 < pages.length ? room(page + 1, TOP) : Infinity;
        if (whole <= fresh) return whole;
        const head = sentenceHead(after.p, Infinity, true, maxEm, true);
        return head ? indentWrap(head, maxEm).length : whole;
      };
      if (y + before + hs * 1.8 + textLines() * lh > bottom(page) + f * 0.4) {
        if (!next()) return null;
      } else if (y > TOP) {
        y += before;
      }
      y += hs * 1.35;
      out[page].push({ kind: 'heading', text: block.h, x: SIDE, y, size: hs });
      y += hs * 0.45;
      continue;
    }
    // A paragraph stays on one page when a page can hold it; a longer one is cut only where a
    // sentence ends, never in the middle of one.
    const place = (lines, first) => {
      lines.forEach((line, i) => {
        y += lh;
        const indent = first && i === 0 ? f * 2 : 0;
        out[page].push({
          kind: 'body',
          text: line,
          x: SIDE + indent,
          y: y - lh * 0.28,
          size: f,
          justify: i === lines.length - 1 ? 0 : width(page) - indent,
          first: first && i === 0,
        });
      });
    };
    let text = block.p;
    let first = true;
    while (text) {
      const maxEm = width(page) / f;
      const lines = first ? indentWrap(text, maxEm) : wrap(text, maxEm);
      const here = room(page, y);
      if (lines.length <= here) {
        place(lines, first);
        break;
      }
      const fresh = page + 1 < pages.length ? room(page + 1, TOP) : 0;
      const head = lines.length <= fresh ? '' : sentenceHead(text, here, first, maxEm);
      if (head) {
        place(first ? indentWrap(head, maxEm) : wrap(head, maxEm), first);
        text = text.slice(head.length);
        first = false;
      }
      if (!next()) return null;
    }
    if (page >= pages.length) return null;
    y += f * 0.45;
  }
  return out;
}

/** Where a sentence ends: after these marks the text may continue on the next page. */
const SENTENCE_END = /[。！？；]/g;

/**
 * The longest beginning of the text that ends with a sentence and takes at most `lines` lines
 * (the shortest one, its first sentence, with `shortest`); empty text when even its first
 * sentence needs more.
 */
function sentenceHead(text, lines, first, maxEm, shortest = false) {
  const ends = [...text.matchAll(SENTENCE_END)].map((m) => m.index + 1);
  if (!shortest) ends.reverse();
  for (const end of ends) {
    if (end >= text.length) continue;
    const head = text.slice(0, end);
    const wrapped = first ? indentWrap(head, maxEm) : wrap(head, maxEm);
    if (wrapped.length <= lines) return head;
  }
  return '';
}

function indentWrap(p, maxEm) {
  // wrap with the first line two em shorter
  const first = wrap(p, maxEm - 2)[0];
  const rest = p.slice(first.length);
  return rest ? [first, ...wrap(rest, maxEm)] : [first];
}

function pageSvg(lines, [w, h], index, count, title) {
  const defs = linear(
    'bar',
    [
      [0, C.orange],
      [1, C.blue],
    ],
    [0, 0, 1, 0],
  );
  const parts = lines.map((l) => {
    if (l.kind === 'title') {
      return `<text x="${l.x}" y="${l.y}" font-family="${FONT}" font-size="${l.size}" font-weight="700" fill="#1F2A3D" text-anchor="middle">${esc(l.text)}</text>`;
    }
    if (l.kind === 'rule') {
      return `<rect x="${l.x - 60}" y="${l.y}" width="60" height="8" rx="4" fill="${C.orange}"/><rect x="${l.x}" y="${l.y}" width="60" height="8" rx="4" fill="${C.blue}"/>`;
    }
    if (l.kind === 'meta') {
      return `<text x="${l.x}" y="${l.y}" font-family="${FONT}" font-size="${l.size}" font-weight="400" fill="#8A90A0" text-anchor="middle">${esc(l.text)}</text>`;
    }
    if (l.kind === 'heading') {
      return `<rect x="${l.x}" y="${l.y - l.size * 0.86}" width="8" height="${l.size * 0.95}" rx="4" fill="${C.orange}"/><text x="${l.x + 22}" y="${l.y}" font-family="${FONT}" font-size="${l.size}" font-weight="700" fill="${C.blue}">${esc(l.text)}</text>`;
    }
    // justify full lines by spreading the space between characters
    const natural = measure(l.text) * l.size;
    const n = [...l.text].length;
    const gap = l.justify && n > 1 && l.justify > natural ? (l.justify - natural) / (n - 1) : 0;
    const ls = gap > 0 && gap < l.size * 0.12 ? ` letter-spacing="${gap.toFixed(2)}"` : '';
    return `<text x="${l.x}" y="${l.y}" font-family="${FONT}" font-size="${l.size}" font-weight="400" fill="#3A3F4B"${ls}>${esc(l.text)}</text>`;
  });
  const footer = `<text x="${w / 2}" y="${h - 62}" font-family="${FONT}" font-size="26" fill="#A3A9BC" text-anchor="middle">${esc(title)} · ${index + 1} / ${count}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${defs}</defs>
<rect width="${w}" height="${h}" fill="#FFFFFF"/>
<rect width="${w}" height="10" fill="${C.blue}"/><rect width="${w * 0.35}" height="10" fill="${C.orange}"/>
${parts.join('\n')}
${footer}
</svg>`;
}

function render(name, docText, pages) {
  let fit = null;
  let size = 0;
  for (let f = 44; f >= 30; f -= 0.5) {
    const out = layout(docText, pages, f);
    if (out && out[pages.length - 1].length) {
      fit = out;
      size = f;
      break;
    }
  }
  if (!fit) throw new Error(`${name}: text does not fit ${pages.length} pages`);
  fit.forEach((lines, i) => {
    save(`${OUT}/${name}_${i + 1}.png`, pageSvg(lines, pages[i], i, pages.length, docText.title), {
      colors: 8,
    });
  });
  return { size, texts: fit.map(pageText) };
}

/**
 * The words on one page as plain text, for assistive technology: the title, dates and headings
 * as lines of their own, a paragraph's lines joined again (a paragraph cut by the page end
 * continues on the next page's text).
 */
function pageText(lines) {
  const out = [];
  for (const l of lines) {
    if (l.kind === 'rule') continue;
    if (l.kind === 'body' && !l.first && out.length > 0 && out.at(-1).body) {
      out.at(-1).text += l.text;
    } else {
      out.push({ text: l.text, body: l.kind === 'body' });
    }
  }
  return out.map((p) => p.text).join('\n');
}

/**
 * Writes the pages' texts into the client, beside the pictures they were drawn into: a module for
 * each document, so that each lives in the code of its own page only.
 */
function writeTexts(agreementTexts, policyTexts) {
  // single-quoted, as the code style of the client has it
  const quote = (t) => `'${t.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
  const list = (texts) => `[\n${texts.map((t) => `  ${quote(t)},\n`).join('')}]`;
  const modules = [
    [
      'src/pages/UserAgreement/agreementTexts.ts',
      'agreementTexts',
      'the user agreement',
      agreementTexts,
    ],
    ['src/pages/Policy/policyTexts.ts', 'policyTexts', 'the privacy policy', policyTexts],
  ];
  for (const [file, name, what, texts] of modules) {
    const source = `// Drawn from scripts/pictures/docs-text.mjs by scripts/pictures/docs.mjs (npm run pictures);
// do not edit by hand.

/** The text of each page of ${what}, in the order of its page pictures. */
export const ${name}: readonly string[] = ${list(texts)};
`;
    writeFileSync(file, source);
    console.log(`${file}: ${texts.length} page texts`);
  }
}

/** Characters of the documents that are not full-width, measured once. */
function calibrate() {
  const chars = new Set();
  for (const d of [agreement, policy]) {
    for (const b of d.blocks)
      for (const ch of b.p || '') if (ch.codePointAt(0) < 0x2e80) chars.add(ch);
  }
  setCharWidths(measureChars(chars));
}

/** Screen background and header picture of the two document screens. */
function docScreens() {
  const bgDefs = linear('db', [
    [0, '#EAF3FF'],
    [1, '#F4F5FA'],
  ]);
  save(
    'assets/images/doc_bg.png',
    doc(375, 812, '<rect width="375" height="812" fill="url(#db)"/>', { defs: bgDefs }),
    {
      colors: 64,
    },
  );
  const w = 375;
  const h = 276;
  const defs =
    linear(
      'dh',
      [
        [0, '#0A5CC0'],
        [1, '#0B6AD2'],
      ],
      [0, 0, 1, 1],
    ) +
    linear(
      'dhw',
      [
        [0, '#FFC56E'],
        [1, '#FF9A2E'],
      ],
      [0, 0, 1, 1],
    );
  const body = `<rect width="${w}" height="${h}" fill="url(#dh)"/>
<circle cx="394" cy="-26" r="44" fill="#FFFFFF" fill-opacity="0.06"/>
<circle cx="394" cy="-26" r="32" fill="url(#dhw)" fill-opacity="0.92"/>
<circle cx="-10" cy="230" r="110" fill="#FFFFFF" fill-opacity="0.06"/>
${sparkle(262, 62, 6, 'fill="#FFFFFF" fill-opacity="0.7"')}
${sparkle(60, 40, 4, 'fill="#FFE2B8"')}`;
  save('assets/images/doc_header.png', doc(w, h, body, { defs }));
}

export function drawDocs() {
  docScreens();
  calibrate();
  const a = render('agreement', agreement, AGREEMENT_PAGES);
  const p = render('policy', policy, POLICY_PAGES);
  console.log(`docs: agreement body ${a.size}px, policy body ${p.size}px`);
  writeTexts(a.texts, p.texts);
}
