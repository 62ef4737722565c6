// Shop, match card, match detail, ranking and scanner pictures.
import {
  gift,
  phone,
  place,
  qrMark,
  scanSymbol,
  shareSymbol,
  torch,
  trophy,
} from './lib/icons.mjs';
import { save } from './lib/render.mjs';
import { C, doc, linear, rrect, sparkle, star, text } from './lib/svg.mjs';

/**
 * Prefix of the pictures saved here. The path is relative, so a save that resolves it in the
 * ordinary way depends on the directory the script is run from. Only detailBg lets a caller put
 * something else in its place.
 */
const OUT = 'assets/images';

function scanBig() {
  // Gradient ids have to be unique only within one picture: each doc call gets its own defs, so
  // scanner can use the id corner again for its frame.
  const defs =
    linear('card', [
      [0, '#0A62C9'],
      [1, '#0A4FA6'],
    ]) +
    linear('corner', [
      [0, C.orangeLight],
      [1, C.orangeDeep],
    ]);
  // White tile, code mark and scan symbol share the centre 90,78: 38 + 104/2, 56 + 68/2 and 30 +
  // 120/2 across, likewise down. The replace cuts the symbol's own middle bar, matched by its
  // literal path start, because the wider orange bar from 44 to 136 is drawn over the code
  // instead. If that path is written differently in the icon, the replace matches nothing and both
  // bars appear.
  const body = `${rrect(0, 0, 180, 220, 18, 'fill="url(#card)"')}
<circle cx="160" cy="18" r="46" fill="#FFFFFF" fill-opacity="0.08"/>
<circle cx="10" cy="200" r="56" fill="#FFFFFF" fill-opacity="0.07"/>
${rrect(38, 26, 104, 104, 16, 'fill="#FFFFFF" filter="url(#soft)"')}
${place(56, 44, 68, qrMark(C.blue))}
${place(30, 18, 120, scanSymbol('url(#corner)', 4.2).replace(/<path d="M24 50 H76"[^>]*\/>/, ''))}
<rect x="44" y="77" width="92" height="3" rx="1.5" fill="${C.orange}" fill-opacity="0.9"/>
${text(90, 172, '扫一扫', { size: 26, spacing: 3 })}
${text(90, 197, '扫描商家二维码', { size: 12, weight: 500, opacity: 0.9 })}
${sparkle(150, 150, 4, 'fill="#FFFFFF" fill-opacity="0.6"')}
${sparkle(26, 150, 3, 'fill="#FFE2B8" fill-opacity="0.8"')}`;
  save(`${OUT}/scan_big.png`, doc(180, 220, body, { defs }), { colors: 256 });
}

function headerButtons() {
  // Offset and size leave equal margins so the symbol sits in the middle: 3 + 24 + 3 here and 4 +
  // 22 + 4 for the share button make 30.
  save(`${OUT}/btn_scan.png`, doc(30, 30, place(3, 3, 24, scanSymbol('#FFFFFF', 8))), {
    colors: 64,
  });
  save(`${OUT}/btn_share.png`, doc(30, 30, place(4, 4, 22, shareSymbol('#FFFFFF', 8))), {
    colors: 64,
  });
  // A radius of 17 is half the height of 34, which gives fully round ends. The shape is inset by 1
  // because half of its outline lies outside the rectangle and would be cut at the picture's edge.
  save(
    `${OUT}/header_backing.png`,
    doc(
      84,
      36,
      rrect(
        1,
        1,
        82,
        34,
        17,
        'fill="#0A3F80" fill-opacity="0.28" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1"',
      ),
    ),
    { colors: 64 },
  );
  const defs = linear('call', [
    [0, C.orangeLight],
    [1, C.orangeDeep],
  ]);
  save(
    `${OUT}/btn_call.png`,
    doc(
      36,
      36,
      `<circle cx="18" cy="18" r="18" fill="url(#call)"/>${place(9.5, 9.5, 17, phone('#FFFFFF'))}`,
      { defs },
    ),
    { colors: 128 },
  );
}

function placeholders() {
  const w = 334;
  const h = 113.5;
  const defs =
    linear(
      'ad',
      [
        [0, '#FFE3BC'],
        [1, '#CFE6FF'],
      ],
      [0, 0, 1, 1],
    ) +
    linear('gift', [
      [0, C.orangeLight],
      [1, C.orangeDeep],
    ]);
  // The gift is centred across the banner: 137 + 60/2 = 167, half of 334. The two large circles
  // run past the edges on purpose of composition only; the picture's bounds cut them.
  const body = `<rect width="${w}" height="${h}" fill="url(#ad)"/>
<circle cx="60" cy="100" r="70" fill="#FFFFFF" fill-opacity="0.35"/>
<circle cx="300" cy="10" r="60" fill="#FFFFFF" fill-opacity="0.3"/>
${place(137, 22, 60, gift({ box: '#FFC47A', lid: '#FFB04D', ribbon: '#FF8E25' }))}
${sparkle(120, 30, 6, `fill="${C.orange}"`)}
${sparkle(214, 80, 5, `fill="${C.blue}" fill-opacity="0.6"`)}
${sparkle(226, 36, 3.5, 'fill="#FFFFFF"')}`;
  // px gives whole pixels at three times the drawing size: 334 becomes 1002, and 113.5 becomes
  // 340.5, entered as 341. A change of w or h needs new numbers here.
  save(`${OUT}/activity_placeholder.png`, doc(w, h, body, { defs, px: [1002, 341] }), {
    colors: 256,
  });
  const pdefs = linear('pp', [
    [0, '#EAF4FF'],
    [1, '#D6E9FF'],
  ]);
  save(
    `${OUT}/prize_placeholder.png`,
    doc(
      100,
      100,
      `<rect width="100" height="100" fill="url(#pp)"/>${place(24, 22, 52, trophy({ fill: '#9CC9FA', dark: '#6AAAF2', starFill: '#FFFFFF' }))}`,
      { defs: pdefs },
    ),
    { colors: 128 },
  );
}

// Per game: card colours and a motif drawn in a 100-unit box.
const W_ = 'fill="#FFFFFF"';
/**
 * Each key also names the game's files, through card and detailBg, so a new entry yields two more
 * pictures and a renamed key changes both names. The first colour starts the gradient at the top
 * left, the second ends it at the bottom right. Motifs are white for the most part, with details
 * in fixed colours that do not follow the colors pair.
 */
const games = {
  FightLord: {
    colors: ['#FFB347', '#FF7A2F'],
    motif: `<g transform="rotate(-18 50 80)">${rrect(22, 16, 40, 58, 6, `${W_} fill-opacity="0.55"`)}</g>
<g transform="rotate(0 50 80)">${rrect(30, 12, 40, 58, 6, `${W_} fill-opacity="0.75"`)}</g>
<g transform="rotate(18 50 80)">${rrect(38, 16, 40, 58, 6, `${W_}`)}${star(58, 45, 11, 'fill="#FF8A33"')}</g>`,
  },
  Mahjong: {
    colors: ['#2FBFB1', '#0F86D8'],
    motif: `<g transform="rotate(-10 40 50)">${rrect(12, 20, 36, 50, 6, `${W_} fill-opacity="0.7"`)}<circle cx="30" cy="45" r="10" fill="none" stroke="#1C9CC8" stroke-width="4"/><circle cx="30" cy="45" r="3.5" fill="#1C9CC8"/></g>
<g transform="rotate(10 66 50)">${rrect(50, 22, 36, 50, 6, W_)}<path d="M62 34 V60 M68 34 V60 M74 34 V60" stroke="#20A987" stroke-width="4" stroke-linecap="round"/></g>`,
  },
  Chess: {
    colors: ['#FF9A62', '#E0543A'],
    motif: `<circle cx="48" cy="50" r="34" ${W_}/><circle cx="48" cy="50" r="27" fill="none" stroke="#E0543A" stroke-width="3"/>
<text x="48" y="62" font-family="Noto Sans CJK SC" font-weight="700" font-size="32" fill="#E0543A" text-anchor="middle">帅</text>
<circle cx="84" cy="22" r="13" ${W_} fill-opacity="0.5"/>`,
  },
  Rat: {
    colors: ['#FFB52E', '#EE7A0C'],
    motif: `<ellipse cx="46" cy="80" rx="34" ry="9" fill="#8A4B12" fill-opacity="0.35"/>
<path d="M22 80 C22 50 32 36 46 36 C60 36 70 50 70 80 Z" ${W_}/>
<circle cx="38" cy="54" r="3.5" fill="#7A4416"/><circle cx="54" cy="54" r="3.5" fill="#7A4416"/><ellipse cx="46" cy="62" rx="5" ry="3.5" fill="#FF8C6B"/>
<circle cx="30" cy="40" r="6" ${W_}/><circle cx="62" cy="40" r="6" ${W_}/>
<g transform="rotate(30 80 30)">${rrect(70, 12, 22, 14, 4, `${W_} fill-opacity="0.85"`)}${rrect(79, 24, 5, 30, 2.5, `${W_} fill-opacity="0.85"`)}</g>`,
  },
  Walk: {
    colors: ['#55B2FF', '#1273E0'],
    motif: `<g ${W_}><ellipse cx="30" cy="62" rx="10" ry="15" transform="rotate(-14 30 62)"/><circle cx="24" cy="40" r="4"/><circle cx="32" cy="38" r="3.5"/><circle cx="38" cy="41" r="3"/>
<ellipse cx="64" cy="44" rx="10" ry="15" transform="rotate(14 64 44)" fill-opacity="0.7"/><circle cx="62" cy="22" r="4" fill-opacity="0.7"/><circle cx="70" cy="22" r="3.5" fill-opacity="0.7"/><circle cx="76" cy="26" r="3" fill-opacity="0.7"/></g>
<path d="M12 88 C40 78 70 92 96 80" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3" stroke-dasharray="6 6" stroke-linecap="round"/>`,
  },
  Gobang: {
    colors: ['#6C7CF5', '#2F45C6'],
    motif: `<g stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="1.6">${[14, 32, 50, 68, 86].map((v) => `<path d="M${v} 8 V92 M8 ${v} H92"/>`).join('')}</g>
<circle cx="32" cy="32" r="8" fill="#1B1F3A"/><circle cx="50" cy="50" r="8" fill="#1B1F3A"/><circle cx="68" cy="68" r="8" fill="#1B1F3A"/>
<circle cx="50" cy="32" r="8" ${W_}/><circle cx="68" cy="50" r="8" ${W_}/><circle cx="32" cy="68" r="8" ${W_}/>`,
  },
};

/**
 * A match card's picture: the game's colours deepened under a dark veil so that the card's white
 * texts read on every part of it, the motif small and faint in the top right corner. Square to its
 * edges: the card rounds its own corners, so no transparent corner of the picture shows in them.
 */
function card(name, { colors, motif }) {
  const w = 345;
  const h = 103.5;
  const defs = linear(
    'cg',
    [
      [0, colors[0]],
      [1, colors[1]],
    ],
    [0, 0, 1, 1],
  );
  // The half-opaque black halves every channel below it: #FFB347, or 255, 179, 71, ends near 128,
  // 90, 36. The motif is painted after the veil, so its faintness comes from the group's opacity
  // alone. Being set on the group, that opacity applies to the finished motif, and overlapping
  // shapes do not add up to brighter patches.
  const body = `<clipPath id="cc"><rect width="${w}" height="${h}"/></clipPath>
<g clip-path="url(#cc)">
<rect width="${w}" height="${h}" fill="url(#cg)"/>
<rect width="${w}" height="${h}" fill="#000000" fill-opacity="0.5"/>
<circle cx="330" cy="110" r="60" fill="#FFFFFF" fill-opacity="0.04"/>
<g opacity="0.22">${place(276, 4, 56, motif)}</g>
</g>`;
  // Turns the key into snake case: in FightLord the F at index 0 becomes f and the L at index 5
  // becomes _l, giving fight_lord. The second callback argument is the match position only while
  // the pattern has no capture group.
  const file = name.replace(/[A-Z]/g, (m, i) => (i ? '_' : '') + m.toLowerCase());
  save(`${OUT}/card_bg_${file}.png`, doc(w, h, body, { defs, px: [1035, 310] }));
}

/** The detail's settings box: the card's colours under the same veil, the motif faint. */
function detailBg(name, { colors, motif }, out = `${OUT}/detail_bg_`, fileName) {
  const w = 360;
  const h = 180;
  const defs = linear(
    'dg',
    [
      [0, colors[0]],
      [1, colors[1]],
    ],
    [0, 0, 1, 1],
  );
  // Unlike the card, this clip has corners of radius 10, so the picture's own corners stay outside
  // the drawing. The clip also trims the pale circle, which reaches x 400 and y 200 on a 360 by
  // 180 surface.
  const body = `<clipPath id="dc">${rrect(0, 0, w, h, 10)}</clipPath>
<g clip-path="url(#dc)">
<rect width="${w}" height="${h}" fill="url(#dg)"/>
<rect width="${w}" height="${h}" fill="#000000" fill-opacity="0.5"/>
<circle cx="300" cy="100" r="100" fill="#FFFFFF" fill-opacity="0.04"/>
<g opacity="0.18">${place(236, 42, 118, motif)}</g>
</g>`;
  // An empty fileName counts as not given and falls back to the snake case name.
  const file = fileName || name.replace(/[A-Z]/g, (m, i) => (i ? '_' : '') + m.toLowerCase());
  // The parameter out is a prefix joined directly to the name, not a directory: the default gives
  // assets/images/detail_bg_mahjong.png. A caller passing a directory must end it with a slash.
  save(`${out}${file}.png`, doc(w, h, body, { defs }));
}

function badges() {
  // both sit in a top-right corner: rounded on the left, square on the right
  const tag = (fill) =>
    `<path d="M11 0 H60 V22 H11 C5 22 0 17 0 11 C0 5 5 0 11 0 Z" fill="${fill}"/>`;
  save(
    `${OUT}/badge_enrolled.png`,
    doc(
      60,
      22,
      `${tag('#FFFFFF')}<circle cx="12" cy="11" r="6" fill="${C.blue}"/><path d="M9.2 11.2 L11.3 13.2 L15 9.2" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>${text(38.5, 15.4, '已报名', { size: 11.5, fill: C.blue, shadow: false })}`,
    ),
    { colors: 128 },
  );
  // The same tag shape without any text or mark on it, unlike the enrolled badge.
  save(`${OUT}/badge_rank.png`, doc(60, 22, tag(C.red)), { colors: 32 });
}

function trophies() {
  // Listed by place, each as fill, dark and light. The index supplies both the numeral and the
  // file number, so reordering the rows would give a place another cup's colours.
  const kinds = [
    ['#FFD452', '#F0A21B', '#FFF6C8'],
    ['#E4EAF3', '#9FAEC4', '#FFFFFF'],
    ['#F4B98E', '#C77A45', '#FFE7D6'],
  ];
  kinds.forEach(([fill, dark, light], i) => {
    // Removes the first self-closing polygon from the trophy's markup to clear the spot for the
    // numeral. Without a g flag, a second polygon would stay.
    const cup = trophy({ fill, dark, light, starFill: fill }).replace(/<polygon[^>]*\/>/, '');
    // Uses the cup's 100-unit coordinates, since both are placed together: at a size of 40 the
    // font size of 30 comes out as 12. It follows the cup in the markup and is therefore painted
    // over it.
    const num = `<text x="50" y="49" font-family="Noto Sans CJK SC" font-weight="700" font-size="30" fill="#FFFFFF" text-anchor="middle" filter="url(#ts)">${i + 1}</text>`;
    save(`${OUT}/trophy${i + 1}.png`, doc(40, 40, place(0, 0, 40, cup + num)), { colors: 128 });
  });
}

function scanner() {
  // Both torch states use the same offset and size, so swapping one picture for the other does not
  // move the symbol.
  save(`${OUT}/torch_on.png`, doc(30, 30, place(2, 2, 26, torch('#FFFFFF', true))), {
    colors: 64,
  });
  save(`${OUT}/torch_off.png`, doc(30, 30, place(2, 2, 26, torch('#FFFFFF', false))), {
    colors: 64,
  });
  // The third value of a stop is its opacity: the line fades out towards both ends, and the glow
  // grows from nothing to 0.35.
  const defs =
    linear(
      'line',
      [
        [0, C.blueLight, 0],
        [0.5, C.blueLight, 1],
        [1, C.blueLight, 0],
      ],
      [0, 0, 1, 0],
    ) +
    linear('glow', [
      [0, C.blueLight, 0],
      [1, C.blueLight, 0.35],
    ]) +
    linear('corner', [
      [0, C.orangeLight],
      [1, C.orangeDeep],
    ]);
  // Side of the square, then how far a corner bracket's arm reaches, then where its curve begins,
  // the last two measured from the picture's edge.
  const s = 250;
  const k = 34;
  const r = 10;
  // Four separate strokes, clockwise from the top left, each running arm, curve, arm with the
  // curve's control point in the corner. The first is M3 34 V10 Q3 3 10 3 H34. The inset of 3
  // leaves room for the stroke of 5, which spreads 2.5 to either side and so ends 0.5 short of the
  // edge.
  const c = `M3 ${k} V${r} Q3 3 ${r} 3 H${k} M${s - k} 3 H${s - r} Q${s - 3} 3 ${s - 3} ${r} V${k} M${s - 3} ${s - k} V${s - r} Q${s - 3} ${s - 3} ${s - r} ${s - 3} H${s - k} M${k} ${s - 3} H${r} Q3 ${s - 3} 3 ${s - r} V${s - k}`;
  // The glow fills y 91 to 125 and the line covers 124 to 126.5, so they overlap by one unit and
  // no gap shows between them.
  const body = `<rect x="3" y="3" width="${s - 6}" height="${s - 6}" rx="${r}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1"/>
<rect x="14" y="${s / 2 - 34}" width="${s - 28}" height="34" fill="url(#glow)"/>
<rect x="14" y="${s / 2 - 1}" width="${s - 28}" height="2.5" rx="1.2" fill="url(#line)"/>
<path d="${c}" fill="none" stroke="url(#corner)" stroke-width="5" stroke-linecap="round"/>`;
  save(`${OUT}/scan_frame.png`, doc(s, s, body, { defs }), { colors: 128 });
}

export { detailBg, games };

/**
 * Importing the module draws nothing; the pictures come from this call. The steps share no
 * changing state and write different file names, so their order does not affect the result.
 */
export function drawShop() {
  scanBig();
  headerButtons();
  placeholders();
  for (const [name, g] of Object.entries(games)) card(name, g);
  badges();
  for (const [name, g] of Object.entries(games)) detailBg(name, g);
  trophies();
  scanner();
}
