// Pictures served by the development server's picture host (devserver/public), at the paths
// that follow the picture base address.
import { gamepad, gift, place, trophy } from './lib/icons.mjs';
import { save } from './lib/render.mjs';
import { C, doc, linear, radial, rrect, sparkle, star } from './lib/svg.mjs';
import { detailBg, games } from './shop.mjs';

/**
 * Relative to the repository root: save() joins it to ROOT, so the pictures land in the same
 * folder whatever directory the script is started from.
 */
const PUB = 'devserver/public';

/** A shop banner: 375 x 156 points of soft shapes in the given colours. */
function banner(file, [c1, c2], motif) {
  // Sizes are in points. doc() multiplies them by SCALE, so 375 x 156 becomes a PNG of 1125 x 468
  // pixels, while every coordinate below stays in points.
  const w = 375;
  const h = 156;
  // Both gradients go into one string because doc() puts it inside a single defs element. Their
  // ids must differ from each other and from `ts` and `soft`, which doc() defines in every
  // picture.
  const defs =
    linear(
      'bn',
      [
        [0, c1],
        [1, c2],
      ],
      [0, 0, 1, 1],
    ) +
    radial('bl', [
      [0, '#FFFFFF', 0.35],
      [1, '#FFFFFF', 0],
    ]);
  // SVG paints in document order, so the motif and sparkles come last to lie on top of the pale
  // shapes. Some shapes run past the frame on purpose of the layout: the circle at (40, 170) with
  // radius 70 has its centre below the 156 edge, and just the part from y = 100 down to 156 shows.
  const body = `<rect width="${w}" height="${h}" fill="url(#bn)"/>
<ellipse cx="80" cy="30" rx="160" ry="90" fill="url(#bl)"/>
<circle cx="330" cy="140" r="90" fill="#FFFFFF" fill-opacity="0.08"/>
<circle cx="40" cy="170" r="70" fill="#FFFFFF" fill-opacity="0.07"/>
<path d="M0 130 C90 110 170 140 260 124 C310 116 350 118 375 122 V156 H0 Z" fill="#FFFFFF" fill-opacity="0.12"/>
${place(250, 36, 84, motif)}
${sparkle(220, 40, 6, 'fill="#FFFFFF" fill-opacity="0.7"')}
${sparkle(120, 100, 4, 'fill="#FFFFFF" fill-opacity="0.5"')}`;
  // No `colors` here, so encodePng() keeps the pixels exact. A palette limit would merge
  // neighbouring shades of the two gradients, as medianCut() does not dither.
  save(`${PUB}/${file}`, doc(w, h, body, { defs }));
}

/**
 * `bg` is a pair of colours, top then bottom, since linear() runs downwards when no direction is
 * given. The background is a full square without rounded corners, 180 x 180 pixels once scaled.
 */
function merchantLogo(file, bg, motif) {
  const defs = linear('lg', [
    [0, bg[0]],
    [1, bg[1]],
  ]);
  save(
    `${PUB}/${file}`,
    doc(60, 60, `<rect width="60" height="60" fill="url(#lg)"/>${place(12, 12, 36, motif)}`, {
      defs,
    }),
    {
      colors: 256,
    },
  );
}

/**
 * The gradient runs from left (`c1`) to right (`c2`). The picture carries no lettering: the white
 * bars at the left merely stand where words and a button would be.
 */
function activity(file, [c1, c2], motif) {
  const w = 334;
  // The height is fractional: 113.5 x 3 gives 340.5 pixels. The `px` passed to doc() below fixes
  // the size at 1002 x 341, and its preserveAspectRatio="none" stretches the drawing by that half
  // pixel instead of leaving a strip uncovered. Change `w`, `h` and `px` together.
  const h = 113.5;
  const defs = linear(
    'ac',
    [
      [0, c1],
      [1, c2],
    ],
    [0, 0, 1, 0],
  );
  const body = `<rect width="${w}" height="${h}" fill="url(#ac)"/>
<circle cx="290" cy="60" r="70" fill="#FFFFFF" fill-opacity="0.12"/>
<circle cx="40" cy="110" r="50" fill="#FFFFFF" fill-opacity="0.1"/>
${rrect(24, 30, 150, 14, 7, 'fill="#FFFFFF" fill-opacity="0.9"')}
${rrect(24, 54, 110, 10, 5, 'fill="#FFFFFF" fill-opacity="0.6"')}
${rrect(24, 74, 70, 20, 10, `fill="${C.white}"`)}
${place(230, 14, 86, motif)}
${sparkle(200, 26, 5, 'fill="#FFFFFF"')}`;
  save(`${PUB}/${file}`, doc(w, h, body, { defs, px: [1002, 341] }), { colors: 256 });
}

/**
 * Draws one square prize picture, 300 x 300 pixels once scaled. `bg` and `motif` are the two
 * halves of a PRIZES entry, and `file` must already include the folder and the extension.
 */
function prize(file, bg, motif) {
  const defs = linear('pz', [
    [0, bg[0]],
    [1, bg[1]],
  ]);
  save(
    `${PUB}/${file}`,
    doc(100, 100, `<rect width="100" height="100" fill="url(#pz)"/>${place(18, 18, 64, motif)}`, {
      defs,
    }),
    {
      colors: 256,
    },
  );
}

/**
 * HAIR, SKIN and BACK are parallel lists: avatar() reads the same index from each. A further
 * avatar needs an entry in all three and a higher loop limit in drawRemote(), otherwise the text
 * "undefined" ends up as a fill colour.
 */
const HAIR = [
  '#3B2A20',
  '#6B3E1F',
  '#1F2430',
  '#8A5A2B',
  '#2C2C54',
  '#5A3825',
  '#111111',
  '#A0522D',
];
const SKIN = [
  '#FFD7B8',
  '#F5C6A0',
  '#FFDDC7',
  '#EDB98A',
  '#FFE0CC',
  '#F2C29B',
  '#FFD3B0',
  '#E8B48C',
];
const BACK = [
  '#FFC56E',
  '#7CC4FF',
  '#FFB3A7',
  '#9FE0C6',
  '#C8B6FF',
  '#FFE08A',
  '#8FD3FF',
  '#FFC9DE',
];

/**
 * The index alone decides the look, so a given avatar comes out the same in every run. For i = 4
 * the hair is short (4 % 2 = 0), the shirt is orange (4 % 3 = 1) and the colours are the fifth of
 * each list.
 */
function avatar(file, i) {
  const hair = HAIR[i];
  const skin = SKIN[i];
  const long = i % 2 === 1;
  // The order of the layers matters. Long hair comes straight after the background, so that shirt,
  // neck and face cover its middle; drawn later it would hide the face. The fringe follows the
  // face because it has to lie over the forehead.
  const body = `<rect width="80" height="80" fill="${BACK[i]}"/>
${long ? `<path d="M18 42 C16 20 28 12 40 12 C52 12 64 20 62 42 V62 H18 Z" fill="${hair}"/>` : ''}
<path d="M14 80 C14 64 26 56 40 56 C54 56 66 64 66 80 Z" fill="${i % 3 === 0 ? C.blue : i % 3 === 1 ? C.orange : '#FFFFFF'}"/>
<rect x="34" y="46" width="12" height="12" rx="4" fill="${skin}"/>
<circle cx="40" cy="36" r="16" fill="${skin}"/>
<path d="M24 34 C24 22 32 18 40 18 C49 18 57 23 56 34 C50 30 42 26 34 27 C30 28 27 30 24 34 Z" fill="${hair}"/>
<circle cx="34" cy="38" r="1.8" fill="#2F2F2F"/><circle cx="46" cy="38" r="1.8" fill="#2F2F2F"/>
<path d="M35.5 44 Q40 47.5 44.5 44" fill="none" stroke="#C0604A" stroke-width="1.6" stroke-linecap="round"/>
<circle cx="30" cy="42.5" r="2.5" fill="#FF8C8C" fill-opacity="0.35"/><circle cx="50" cy="42.5" r="2.5" fill="#FF8C8C" fill-opacity="0.35"/>`;
  save(`${PUB}/${file}`, doc(80, 80, body), { colors: 256 });
}

function resultBg() {
  const w = 375;
  const h = 812;
  const defs =
    linear('rs', [
      [0, '#0A5CC0'],
      [0.5, '#1F7FE0'],
      [1, '#FFD39A'],
    ]) +
    radial('rg', [
      [0, '#FFE7B8', 0.9],
      [1, '#FFE7B8', 0],
    ]);
  // Twelve wedges, one every 30 degrees, each 0.18 radians (about 10 degrees) wide, so they do not
  // overlap beyond their shared tip. With y pointing down, i = 3 points straight down: its edges
  // end at (187.5, 710.0) and (94.4, 701.6). The centre is the same as that of the glow circle in
  // `body`, so move both together. Joining with an empty string keeps the array's commas out of
  // the SVG.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 * Math.PI) / 180;
    const b = a + 0.18;
    const cx = 187.5;
    const cy = 190;
    const R = 520;
    return `<path d="M${cx} ${cy} L${(cx + R * Math.cos(a)).toFixed(1)} ${(cy + R * Math.sin(a)).toFixed(1)} L${(cx + R * Math.cos(b)).toFixed(1)} ${(cy + R * Math.sin(b)).toFixed(1)} Z" fill="#FFFFFF" fill-opacity="0.06"/>`;
  }).join('');
  // Each entry is x, y and colour. A piece is turned by 37 degrees times its index around its own
  // (x, y) corner, so the first lies flat and the seventh is turned by 222 degrees. Reordering the
  // list therefore changes the angles.
  const confetti = [
    [40, 120, C.orange],
    [320, 90, '#FFFFFF'],
    [70, 330, '#FFFFFF'],
    [300, 360, C.orange],
    [200, 60, '#FFE08A'],
    [350, 520, '#FFFFFF'],
    [30, 560, '#FFE08A'],
  ]
    .map(
      ([x, y, c], i) =>
        `<rect x="${x}" y="${y}" width="8" height="4" rx="2" fill="${c}" transform="rotate(${i * 37} ${x} ${y})"/>`,
    )
    .join('');
  // The glow is painted over the rays and softens the point where they meet; the confetti and
  // sparkles stay above both. The pale wave covers the bottom of the 812 point height.
  const body = `<rect width="${w}" height="${h}" fill="url(#rs)"/>${rays}
<circle cx="187.5" cy="190" r="150" fill="url(#rg)"/>
${confetti}
${sparkle(90, 200, 7, 'fill="#FFFFFF" fill-opacity="0.8"')}
${sparkle(290, 240, 5, 'fill="#FFFFFF" fill-opacity="0.8"')}
<path d="M0 720 C90 690 170 730 260 710 C310 700 350 698 375 702 V812 H0 Z" fill="#FFFFFF" fill-opacity="0.25"/>`;
  save(`${PUB}/images/mp-cloud/bg_result.png`, doc(w, h, body, { defs }), { colors: 256 });
}

/**
 * The spelling matters as well as the colour: the `tea` prize recolours `teaCup` by replacing the
 * exact text #FFFFFF. With another value, or lower-case letters, nothing would match and that cup
 * would keep its original colour.
 */
const W = '#FFFFFF';
/**
 * Motifs are SVG fragments built once when the module loads and shared between pictures; this cup
 * serves both a banner and an activity picture. A change here shows in each of them.
 */
const cupMotif = trophy({ fill: W, dark: '#FFE3B8', light: C.orange, starFill: C.orange });
const giftMotif = gift({ box: W, lid: '#FFF1DC', ribbon: C.orange });
const padMotif = gamepad({ stroke: W, fill: W, inner: C.blue });
/**
 * Taken from the shop's game table, so the first merchant's banner follows the game's own motif.
 * It is read at load time: if `games` had no FightLord entry, importing this module would throw.
 */
const cardsMotif = games.FightLord.motif;
/**
 * The square spans 14 to 86, so it is centred on (50, 50), and the three pips sit on its diagonal,
 * 16 apart.
 */
const diceMotif = `${rrect(14, 14, 72, 72, 16, `fill="${W}"`)}<circle cx="34" cy="34" r="7" fill="${C.orange}"/><circle cx="50" cy="50" r="7" fill="${C.orange}"/><circle cx="66" cy="66" r="7" fill="${C.orange}"/>`;

/**
 * Fills and strokes all take their colour from `W`, which is what lets one replace recolour cup,
 * handle, saucer and steam together.
 */
const teaCup = `<path d="M18 40 H74 V52 C74 70 62 82 46 82 C30 82 18 70 18 52 Z" fill="${W}"/><path d="M74 46 H80 C88 46 88 62 80 62 H72" fill="none" stroke="${W}" stroke-width="6"/><rect x="14" y="84" width="64" height="6" rx="3" fill="${W}"/><path d="M36 16 C32 22 40 26 36 32 M52 16 C48 22 56 26 52 32" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round"/>`;

// prizes of the seeded world, by file name
const PRIZES = {
  meal: [
    ['#FFE7D1', '#FFC69A'],
    `<circle cx="50" cy="54" r="34" fill="#FFFFFF"/><circle cx="50" cy="54" r="24" fill="#FFB04D"/><circle cx="42" cy="48" r="6" fill="#FF8E25"/><circle cx="58" cy="58" r="7" fill="#5CC46A"/><path d="M8 18 V44 M4 18 V30 C4 36 12 36 12 30 V18 M92 18 C84 22 84 36 92 40 V90" stroke="#A0A7B8" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ],
  tea: [['#E4F6EA', '#B5E4C4'], teaCup.replace(/#FFFFFF/g, '#37A862')],
  cards: [
    ['#FFE3DC', '#FFB8A6'],
    `<g transform="rotate(-14 50 86)">${rrect(22, 14, 40, 58, 6, 'fill="#FFFFFF" stroke="#E0543A" stroke-width="3"')}</g><g transform="rotate(12 50 86)">${rrect(38, 14, 40, 58, 6, 'fill="#FFFFFF" stroke="#E0543A" stroke-width="3"')}${star(58, 43, 11, 'fill="#E0543A"')}</g>`,
  ],
  snack: [
    ['#FFF3D1', '#FFDC8A'],
    `<path d="M26 40 L34 90 H66 L74 40 Z" fill="#F2453D"/><path d="M34 40 L30 12 M42 40 L40 8 M50 40 L50 10 M58 40 L60 8 M66 40 L70 12" stroke="#FFC94A" stroke-width="7" stroke-linecap="round"/><path d="M26 40 H74" stroke="#C72E27" stroke-width="4"/>`,
  ],
  drink: [
    ['#DDEEFF', '#A9D3FF'],
    `<path d="M28 30 H72 L66 90 H34 Z" fill="#FFFFFF"/><path d="M31 50 H69 L66 90 H34 Z" fill="#FFB04D"/><rect x="24" y="24" width="52" height="8" rx="4" fill="${C.blue}"/><path d="M54 24 L62 4" stroke="${C.blue}" stroke-width="5" stroke-linecap="round"/><circle cx="44" cy="66" r="4" fill="#FFFFFF" fill-opacity="0.8"/><circle cx="56" cy="76" r="3" fill="#FFFFFF" fill-opacity="0.8"/>`,
  ],
  table: [
    ['#DFF5F1', '#A8E3D8'],
    `${rrect(8, 30, 84, 40, 10, 'fill="#2FA98F"')}${rrect(14, 36, 72, 28, 6, 'fill="#5CCDB4"')}<rect x="18" y="70" width="8" height="20" rx="3" fill="#8A5A2B"/><rect x="74" y="70" width="8" height="20" rx="3" fill="#8A5A2B"/>${rrect(30, 42, 12, 16, 2, 'fill="#FFFFFF"')}${rrect(44, 42, 12, 16, 2, 'fill="#FFFFFF"')}${rrect(58, 42, 12, 16, 2, 'fill="#FFFFFF"')}`,
  ],
  coupon: [
    ['#FFE3E0', '#FFB3AA'],
    `<path d="M8 28 H92 V42 C86 42 82 46 82 50 C82 54 86 58 92 58 V72 H8 V58 C14 58 18 54 18 50 C18 46 14 42 8 42 Z" fill="#F2453D"/><path d="M64 30 V70" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="2.5" stroke-dasharray="4 4"/><text x="36" y="59" font-family="Noto Sans CJK SC" font-weight="700" font-size="24" fill="#FFFFFF" text-anchor="middle">￥</text>${star(78, 50, 7, 'fill="#FFD452"')}`,
  ],
  // a medal on its ribbon, for a commemorative badge
  badge: [
    ['#E6ECFF', '#B8C6FF'],
    `<path d="M30 6 H48 L56 40 H38 Z" fill="#3D5AFE"/><path d="M70 6 H52 L44 40 H62 Z" fill="#F2453D"/><circle cx="50" cy="62" r="28" fill="#FFC83D"/><circle cx="50" cy="62" r="21" fill="#FFD452" stroke="#E89B12" stroke-width="3"/>${star(50, 62, 12, 'fill="#E89B12"')}`,
  ],
  // a champion's cup
  trophy: [['#FFF1C9', '#FFD778'], trophy({ fill: '#FFB400', dark: '#C77700' })],
  coins: [
    ['#FFF1C9', '#FFD778'],
    `<ellipse cx="40" cy="74" rx="26" ry="10" fill="#E89B12"/><rect x="14" y="56" width="52" height="18" fill="#E89B12"/><ellipse cx="40" cy="56" rx="26" ry="10" fill="#FFC83D"/><ellipse cx="62" cy="48" rx="26" ry="10" fill="#E89B12"/><rect x="36" y="30" width="52" height="18" fill="#E89B12"/><ellipse cx="62" cy="30" rx="26" ry="10" fill="#FFD452"/><ellipse cx="62" cy="30" rx="14" ry="5" fill="none" stroke="#E89B12" stroke-width="3"/>`,
  ],
};

/**
 * Every picture has a fixed path, so a new run overwrites the old files.
 */
export function drawRemote() {
  // default banner and the seeded merchants (1 board-game club, 2 tea house, 3 arcade)
  banner('images/mp-vormin/kivo-banner.png', ['#2A93F4', '#0F7EEA'], cupMotif);
  banner('images/merchant/1/banner.png', ['#FFB347', '#FF7A2F'], cardsMotif);
  banner('images/merchant/3/banner.png', ['#6C7CF5', '#2F45C6'], padMotif);
  merchantLogo('images/merchant/1/avatar.png', ['#FFC56E', '#FF8E25'], diceMotif);
  // This cup stays white on green: replace() in PRIZES returned a new string and left `teaCup` as
  // it was.
  merchantLogo('images/merchant/2/avatar.png', ['#4FCB8A', '#23A065'], teaCup);
  merchantLogo('images/merchant/3/avatar.png', ['#8A97FF', '#4457D9'], padMotif);
  activity('images/merchant/1/ad.png', ['#FF9F43', '#FF6B3D'], giftMotif);
  activity('images/merchant/3/ad.png', ['#3AA0FF', '#1765D8'], cupMotif);
  // The key in PRIZES becomes the file name, so `meal` is written to images/prize/meal.png.
  // Renaming a key moves the picture to another path.
  for (const [name, [bg, motif]] of Object.entries(PRIZES))
    prize(`images/prize/${name}.png`, bg, motif);
  // Files count from 1 but the colour lists from 0: i = 0 writes 1.png and i = 7 writes 8.png. The
  // limit of 8 is the length of those lists.
  for (let i = 0; i < 8; i++) avatar(`images/avatar/${i + 1}.png`, i);
  // default detail backgrounds of the games that take theirs from the picture host
  const defaults = {
    FightLord: 'bg_kivoddz',
    Chess: 'btn_card1',
    Rat: 'bg_kivodds',
    Walk: 'bg_kivobxz',
    Gobang: 'bg_kivowzq',
  };
  // The key selects the entry in `games` and the value is the picture's name, which need not
  // resemble the game's, as with Chess.
  for (const [game, name] of Object.entries(defaults)) {
    // Unlike the helpers above, detailBg() is given the folder, with its closing slash, and the
    // name without an extension as separate arguments.
    detailBg(game, games[game], `${PUB}/images/mp-cloud/`, name);
  }
  // a competition's own background (mahjong match 1002)
  detailBg(
    'Custom',
    { colors: ['#FF7EB3', '#FF4F7B'], motif: games.Mahjong.motif },
    `${PUB}/images/competition/1002/`,
    'bg',
  );
  resultBg();
}
