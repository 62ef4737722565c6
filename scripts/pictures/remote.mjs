// Pictures served by the development server's picture host (devserver/public), at the paths
// that follow the picture base address.
import { save } from './lib/render.mjs';
import { C, doc, linear, radial, rrect, sparkle, star } from './lib/svg.mjs';
import { place, trophy, gift, gamepad } from './lib/icons.mjs';
import { games, detailBg } from './shop.mjs';

const PUB = 'devserver/public';

/** A shop banner: 375 x 156 points of soft shapes in the given colours. */
function banner(file, [c1, c2], motif) {
  const w = 375;
  const h = 156;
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
  const body = `<rect width="${w}" height="${h}" fill="url(#bn)"/>
<ellipse cx="80" cy="30" rx="160" ry="90" fill="url(#bl)"/>
<circle cx="330" cy="140" r="90" fill="#FFFFFF" fill-opacity="0.08"/>
<circle cx="40" cy="170" r="70" fill="#FFFFFF" fill-opacity="0.07"/>
<path d="M0 130 C90 110 170 140 260 124 C310 116 350 118 375 122 V156 H0 Z" fill="#FFFFFF" fill-opacity="0.12"/>
${place(250, 36, 84, motif)}
${sparkle(220, 40, 6, 'fill="#FFFFFF" fill-opacity="0.7"')}
${sparkle(120, 100, 4, 'fill="#FFFFFF" fill-opacity="0.5"')}`;
  save(`${PUB}/${file}`, doc(w, h, body, { defs }));
}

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

function activity(file, [c1, c2], motif) {
  const w = 334;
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

function avatar(file, i) {
  const hair = HAIR[i];
  const skin = SKIN[i];
  const long = i % 2 === 1;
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
      [0, '#0F7EEA'],
      [0.55, '#4DA8FF'],
      [1, '#FFD39A'],
    ]) +
    radial('rg', [
      [0, '#FFE7B8', 0.9],
      [1, '#FFE7B8', 0],
    ]);
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 * Math.PI) / 180;
    const b = a + 0.18;
    const cx = 187.5;
    const cy = 190;
    const R = 520;
    return `<path d="M${cx} ${cy} L${(cx + R * Math.cos(a)).toFixed(1)} ${(cy + R * Math.sin(a)).toFixed(1)} L${(cx + R * Math.cos(b)).toFixed(1)} ${(cy + R * Math.sin(b)).toFixed(1)} Z" fill="#FFFFFF" fill-opacity="0.06"/>`;
  }).join('');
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
  const body = `<rect width="${w}" height="${h}" fill="url(#rs)"/>${rays}
<circle cx="187.5" cy="190" r="150" fill="url(#rg)"/>
${confetti}
${sparkle(90, 200, 7, 'fill="#FFFFFF" fill-opacity="0.8"')}
${sparkle(290, 240, 5, 'fill="#FFFFFF" fill-opacity="0.8"')}
<path d="M0 720 C90 690 170 730 260 710 C310 700 350 698 375 702 V812 H0 Z" fill="#FFFFFF" fill-opacity="0.25"/>`;
  save(`${PUB}/images/mp-cloud/bg_result.png`, doc(w, h, body, { defs }), { colors: 256 });
}

const W = '#FFFFFF';
const cupMotif = trophy({ fill: W, dark: '#FFE3B8', light: C.orange, starFill: C.orange });
const giftMotif = gift({ box: W, lid: '#FFF1DC', ribbon: C.orange });
const padMotif = gamepad({ stroke: W, fill: W, inner: C.blue });
const cardsMotif = games.FightLord.motif;
const diceMotif = `${rrect(14, 14, 72, 72, 16, `fill="${W}"`)}<circle cx="34" cy="34" r="7" fill="${C.orange}"/><circle cx="50" cy="50" r="7" fill="${C.orange}"/><circle cx="66" cy="66" r="7" fill="${C.orange}"/>`;
const cupCoffee = `<path d="M20 30 H70 V58 C70 74 58 84 45 84 C32 84 20 74 20 58 Z" fill="${W}"/><path d="M70 40 H78 C86 40 86 58 78 58 H70" fill="none" stroke="${W}" stroke-width="6"/><path d="M34 10 C30 16 38 18 34 24 M48 10 C44 16 52 18 48 24" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round"/>`;

export function drawRemote() {
  banner('images/mp-vormin/kivo-banner.png', ['#2A93F4', '#0F7EEA'], cupMotif);
  banner('images/mp-vormin/merchant/banner_1.png', ['#FFB347', '#FF7A2F'], cardsMotif);
  banner('images/mp-vormin/merchant/banner_2.png', ['#2FBFB1', '#0F86D8'], diceMotif);
  banner('images/mp-vormin/merchant/banner_3.png', ['#6C7CF5', '#2F45C6'], padMotif);
  merchantLogo('images/mp-vormin/merchant/avatar_1.png', ['#FFC56E', '#FF8E25'], cupCoffee);
  merchantLogo('images/mp-vormin/merchant/avatar_2.png', ['#4DA8FF', '#0F7EEA'], diceMotif);
  merchantLogo('images/mp-vormin/merchant/avatar_3.png', ['#8A97FF', '#4457D9'], padMotif);
  activity('images/mp-vormin/merchant/activity_1.png', ['#FF9F43', '#FF6B3D'], giftMotif);
  activity('images/mp-vormin/merchant/activity_2.png', ['#3AA0FF', '#1765D8'], cupMotif);
  prize(
    'images/mp-vormin/prize/prize_1.png',
    ['#FFE7B0', '#FFC56E'],
    trophy({ fill: '#FFD452', dark: '#F0A21B', starFill: '#FFFFFF' }),
  );
  prize(
    'images/mp-vormin/prize/prize_2.png',
    ['#FFE0D6', '#FFB59E'],
    gift({ box: '#FF8E6E', lid: '#FF6B4A', ribbon: '#FFD452' }),
  );
  prize(
    'images/mp-vormin/prize/prize_3.png',
    ['#DDEEFF', '#A9D3FF'],
    `<path d="M20 58 C20 30 33 16 50 16 C67 16 80 30 80 58" fill="none" stroke="#2F45C6" stroke-width="8" stroke-linecap="round"/>${rrect(12, 52, 20, 32, 8, 'fill="#2F45C6"')}${rrect(68, 52, 20, 32, 8, 'fill="#2F45C6"')}`,
  );
  prize(
    'images/mp-vormin/prize/prize_4.png',
    ['#FFE3E0', '#FFB3AA'],
    `${rrect(20, 10, 60, 80, 10, 'fill="#F2453D"')}<path d="M20 34 C36 46 64 46 80 34" fill="none" stroke="#C72E27" stroke-width="4"/><circle cx="50" cy="44" r="11" fill="#FFD452"/>${star(50, 44, 6, 'fill="#F2453D"')}`,
  );
  prize(
    'images/mp-vormin/prize/prize_5.png',
    ['#E6F7EE', '#AEE5C8'],
    `<path d="M34 84 L30 50 H70 L66 84 Z" fill="#FFFFFF"/><path d="M30 50 H70 L66 40 H34 Z" fill="#37B36B"/><rect x="47" y="12" width="6" height="30" rx="3" fill="#37B36B"/><rect x="33" y="58" width="34" height="12" rx="3" fill="#FFB04D"/>`,
  );
  prize(
    'images/mp-vormin/prize/prize_6.png',
    ['#EDE7FF', '#C9BDFF'],
    padMotif.replace(/#FFFFFF/g, '#6C5CE7'),
  );
  for (let i = 0; i < 8; i++) avatar(`images/mp-vormin/player/avatar_${i + 1}.png`, i);
  // default detail backgrounds of the games that take theirs from the picture host
  const defaults = {
    FightLord: 'bg_kivoddz',
    Chess: 'btn_card1',
    Rat: 'bg_kivodds',
    Walk: 'bg_kivobxz',
    Gobang: 'bg_kivowzq',
  };
  for (const [game, name] of Object.entries(defaults)) {
    detailBg(game, games[game], `${PUB}/images/mp-cloud/`, name);
  }
  // competitions' own backgrounds (custom backgrounds of the match detail)
  detailBg(
    'Custom1',
    { colors: ['#FF7EB3', '#FF4F7B'], motif: cupMotif },
    `${PUB}/images/mp-cloud/custom/`,
    'custom_bg_1',
  );
  detailBg(
    'Custom2',
    { colors: ['#36D1C4', '#1E88E5'], motif: giftMotif },
    `${PUB}/images/mp-cloud/custom/`,
    'custom_bg_2',
  );
  resultBg();
}
