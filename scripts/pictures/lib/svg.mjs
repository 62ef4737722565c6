// Building blocks of the pictures: document frame, palette, gradients, lettering and text wrapping.

export const FONT = 'Noto Sans CJK SC';

/** The client's palette. */
export const C = {
  orange: '#ffac3f',
  orangeLight: '#FFC56E',
  orangeDeep: '#FF8E25',
  blue: '#107FEB',
  blueLight: '#4DA8FF',
  blueDeep: '#0A62C9',
  blueNight: '#0B3F8A',
  white: '#FFFFFF',
  grey: '#A3A9BC',
  greyLight: '#D5D8E0',
  page: '#F4F5FA',
  ink: '#2F2F2F',
  red: '#fb534a',
  /** The one colour of primary buttons (white lettering at 4.6:1), and its deeper end. */
  primary: '#B85C00',
  primaryDeep: '#9E4F00',
  /** Destructive buttons. */
  danger: '#C63F30',
  dangerDeep: '#AE3327',
  /** Grey lettering that reads on white. */
  inkGrey: '#6E6E6E',
};

/** Pixels per point of every picture. */
export const SCALE = 3;

export function esc(s) {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * An SVG document of w x h points drawn at SCALE pixels per point.
 * `px` overrides the pixel size when the point size is fractional.
 */
export function doc(w, h, body, { defs = '', px } = {}) {
  const pw = px ? px[0] : Math.round(w * SCALE);
  const ph = px ? px[1] : Math.round(h * SCALE);
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${pw}" height="${ph}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">
<defs>${SHADOW_DEFS}${defs}</defs>
${body}
</svg>`;
}

const SHADOW_DEFS = `
<filter id="ts" x="-10%" y="-30%" width="120%" height="170%" color-interpolation-filters="sRGB">
  <feDropShadow dx="0" dy="0.8" stdDeviation="0.9" flood-color="#4a2a00" flood-opacity="0.28"/>
</filter>
<filter id="soft" x="-30%" y="-30%" width="160%" height="170%" color-interpolation-filters="sRGB">
  <feDropShadow dx="0" dy="2" stdDeviation="3" flood-color="#0a3a7a" flood-opacity="0.22"/>
</filter>`;

/** Linear gradient from (x1,y1) to (x2,y2) in fractions of the shape's box. */
export function linear(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`;
}

/** Radial gradient centred at (cx, cy) with radius r, fractions of the shape's box. */
export function radial(id, stops, [cx, cy, r] = [0.5, 0.5, 0.5]) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopList(stops)}</radialGradient>`;
}

function stopList(stops) {
  return stops
    .map((s) => {
      const [offset, color, opacity = 1] = s;
      return `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`;
    })
    .join('');
}

/**
 * A line of lettering. Defaults: bold white, centred, with the soft shadow.
 * `y` is the baseline.
 */
export function text(x, y, str, o = {}) {
  const {
    size = 16,
    weight = 700,
    fill = C.white,
    anchor = 'middle',
    shadow = fill === C.white,
    spacing = 0,
    opacity = 1,
  } = o;
  const filter = shadow ? ' filter="url(#ts)"' : '';
  const ls = spacing ? ` letter-spacing="${spacing}"` : '';
  const op = opacity !== 1 ? ` fill-opacity="${opacity}"` : '';
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}"${op} text-anchor="${anchor}"${ls}${filter}>${esc(str)}</text>`;
}

// Punctuation that may not begin a line; it hangs at the end of the line before.
const NO_LINE_START = '，。、；：？！）》」』”’%·…,.;:?!)';
// Punctuation that may not end a line; it moves to the next.
const NO_LINE_END = '（《「『“‘(';

const measured = new Map();

/** Takes measured advances (em) of characters, overriding the estimates below. */
export function setCharWidths(map) {
  for (const [ch, w] of map) measured.set(ch, w);
}

/** Width of one character in em (CJK full width 1, Latin and digits about half). */
export function charWidth(ch) {
  if (measured.has(ch)) return measured.get(ch);
  const code = ch.codePointAt(0);
  if (ch === ' ') return 0.3;
  if (code < 0x2e80) {
    if (/[A-Z]/.test(ch)) return 0.64;
    if (/[a-z0-9]/.test(ch)) return 0.55;
    if (ch === '…' || ch === '—') return 1;
    return 0.38;
  }
  return 1;
}

export function measure(str) {
  let w = 0;
  for (const ch of str) w += charWidth(ch);
  return w;
}

/**
 * Breaks a paragraph into lines of at most `maxEm` em. Latin words stay whole;
 * closing punctuation never starts a line, opening punctuation never ends one.
 */
export function wrap(paragraph, maxEm) {
  // tokens: runs of Latin letters/digits stay together, everything else is a single character
  const tokens = paragraph.match(/[A-Za-z0-9@._\-/:]+|./gu) || [];
  const lines = [];
  let line = '';
  let width = 0;
  for (const tok of tokens) {
    const w = measure(tok);
    if (width + w > maxEm && line) {
      if (NO_LINE_START.includes(tok[0]) && width + w <= maxEm + 1.05) {
        line += tok;
        lines.push(line);
        line = '';
        width = 0;
        continue;
      }
      const last = [...line].pop();
      if (last && NO_LINE_END.includes(last)) {
        line = line.slice(0, -last.length);
        lines.push(line);
        line = last + tok;
        width = measure(line);
        continue;
      }
      lines.push(line);
      line = tok === ' ' ? '' : tok;
      width = measure(line);
      continue;
    }
    line += tok;
    width += w;
  }
  if (line) lines.push(line);
  return lines;
}

/** A rounded rectangle. */
export function rrect(x, y, w, h, r, attrs = '') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ry="${r}" ${attrs}/>`;
}

/** A five-pointed star centred at (cx, cy). */
export function star(cx, cy, r, attrs = '', inner = 0.45) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * inner;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" stroke-linejoin="round" ${attrs}/>`;
}

/** A four-pointed sparkle centred at (cx, cy). */
export function sparkle(cx, cy, r, attrs = '') {
  const k = r * 0.22;
  return `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" ${attrs}/>`;
}
