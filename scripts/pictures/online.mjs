// Self-built online matches: the hub's header and its four buttons, the create button, the game
// logo tiles with their check mark, the take-part ticks, the creator badge and the remove button.
import { gamepad, place, qrMark, scanSymbol, trophy } from './lib/icons.mjs';
import { save } from './lib/render.mjs';
import { C, doc, linear, radial, rrect, sparkle, star, text } from './lib/svg.mjs';
import { games } from './shop.mjs';

/**
 * Folder of the match pictures, relative to the repository root and created by save() when absent.
 * As in the login pictures, every function turns strings into a doc() and saves it; the card
 * colours and motifs come from `games`, so a change there also alters the header and the logo
 * tiles here.
 */
const OUT = 'assets/images/online';

/** The hub's header; its lettering stays clear of the buttons that overlap its foot. */
function hubHeader() {
  // 288.75 points would be 866.25 pixels, hence the 866 passed as `px` below.
  const w = 375;
  const h = 288.75;
  const defs =
    linear(
      'hh',
      [
        [0, '#0A62C9'],
        [1, '#0A4FA6'],
      ],
      [0, 0, 1, 1],
    ) +
    radial('glow', [
      [0, '#FFFFFF', 0.18],
      [1, '#FFFFFF', 0],
    ]);
  // The gamepad's box runs from x 118 to 258, and the two motifs sit against it: one ends at 118,
  // the other starts at 258. Resizing the pad means moving both. The wave closes at `h`, so it
  // reaches the fractional lower edge.
  const body = `<rect width="${w}" height="${h}" fill="url(#hh)"/>
<ellipse cx="120" cy="60" rx="200" ry="130" fill="url(#glow)"/>
<circle cx="340" cy="40" r="80" fill="#FFFFFF" fill-opacity="0.07"/>
<circle cx="30" cy="270" r="90" fill="#FFFFFF" fill-opacity="0.06"/>
<path d="M0 250 C90 226 170 266 260 244 C310 232 350 236 375 242 V${h} H0 Z" fill="#FFFFFF" fill-opacity="0.12"/>
${place(118, 70, 140, gamepad({ stroke: '#FFFFFF', fill: '#FFFFFF', inner: C.blue, width: 3 }))}
${place(62, 112, 56, games.FightLord.motif)}
${place(258, 108, 58, games.Gobang.motif)}
${text(w / 2, 212, '联机对战 好友开赛', { size: 26, spacing: 2 })}
${text(w / 2, 236, '创建比赛，扫码邀请好友一起玩', { size: 13, weight: 500 })}
${sparkle(70, 70, 6, 'fill="#FFFFFF" fill-opacity="0.8"')}${sparkle(312, 84, 5, 'fill="#FFE2B8"')}
${star(300, 190, 6, 'fill="#FFE08A" fill-opacity="0.8"')}`;
  save(`${OUT}/hub_header.png`, doc(w, h, body, { defs, px: [1125, 866] }), { colors: 256 });
}

/** A wide picture button: a rounded card in two colours, an icon on the left and the lettering. */
function hubButton(file, label, hint, [from, to], icon) {
  // Callers vary only the words, colours and icon; the fixed frame gives all the cards the same
  // layout, 990 x 270 pixels.
  const w = 330;
  const h = 90;
  const defs = linear(
    'bg',
    [
      [0, from],
      [1, to],
    ],
    [0, 0, 1, 1],
  );
  // The clip path gives the card its rounded corners and also trims the large circles, which reach
  // past the edges. The icon box (34 + 22, 23 + 22) shares its middle (56, 45) with the pale disc
  // behind it. Both lines of lettering start at x 104, so labels of different lengths stay aligned
  // on the left.
  const body = `<clipPath id="bc">${rrect(0, 0, w, h, 16)}</clipPath>
<g clip-path="url(#bc)"><rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="300" cy="8" r="52" fill="#FFFFFF" fill-opacity="0.1"/>
<circle cx="36" cy="96" r="46" fill="#FFFFFF" fill-opacity="0.08"/></g>
<circle cx="56" cy="45" r="30" fill="#FFFFFF" fill-opacity="0.22"/>
${place(34, 23, 44, icon)}
${text(104, 46, label, { size: 24, anchor: 'start', spacing: 2 })}
${text(104, 68, hint, { size: 12, weight: 500, anchor: 'start', opacity: 0.9 })}
${sparkle(300, 64, 5, 'fill="#FFFFFF" fill-opacity="0.7"')}`;
  save(`${OUT}/${file}.png`, doc(w, h, body, { defs }), { colors: 256 });
}

/**
 * Like door below, returns markup drawn on a 100 x 100 grid, which hubButton passes to place() as
 * its icon.
 */
const plus = (color) =>
  `<circle cx="50" cy="50" r="40" fill="none" stroke="${color}" stroke-width="9"/><path d="M50 30 V70 M30 50 H70" stroke="${color}" stroke-width="9" stroke-linecap="round"/>`;
const door = (color) =>
  `<path d="M24 12 H70 C74 12 76 14 76 18 V88 H24 Z" fill="none" stroke="${color}" stroke-width="8" stroke-linejoin="round"/><circle cx="62" cy="52" r="6" fill="${color}"/><path d="M12 88 H88" stroke="${color}" stroke-width="8" stroke-linecap="round"/>`;

/**
 * Each call writes one file, named by its first argument.
 */
function hubButtons() {
  hubButton(
    'hub_create',
    '创建比赛',
    '选择游戏，一键开赛',
    [C.primary, '#934600'],
    plus('#FFFFFF'),
  );
  // The replace removes the horizontal bar from the scan symbol so that the QR mark can take its
  // place: 28 + 44 / 2 = 50, the middle. It matches the exact start of that path, so if
  // scanSymbol's markup changes, nothing is removed and the bar shows through without an error.
  hubButton(
    'hub_join',
    '扫码加入',
    '扫描房间二维码参赛',
    ['#0A62C9', '#0A4FA6'],
    `${scanSymbol('#FFFFFF', 8).replace(/<path d="M24 50 H76"[^>]*\/>/, '')}${place(28, 28, 44, qrMark('#FFFFFF'))}`,
  );
  hubButton(
    'hub_back',
    '回到房间',
    '您有一场正在进行的比赛',
    ['#0E7C73', '#0B5FA0'],
    door('#FFFFFF'),
  );
  hubButton(
    'hub_history',
    '历史比赛',
    '查看往期成绩与排名',
    ['#5A63D8', '#3F47B8'],
    trophy({ fill: '#FFFFFF', dark: '#E8ECFF', light: '#FFFFFF', starFill: '#6C7CF5' }),
  );
}

/**
 * This pill fills its frame with no margin; it has neither stroke nor filter that would need room
 * outside it.
 */
function createButton() {
  const w = 300;
  const h = 50;
  const defs = linear(
    'cb',
    [
      [0, C.primary],
      [1, C.primaryDeep],
    ],
    [0, 0, 0, 1],
  );
  const body = `${rrect(0, 0, w, h, 25, 'fill="url(#cb)"')}
${text(w / 2, 32.5, '立即创建', { size: 20, spacing: 4, shadow: false })}`;
  save(`${OUT}/btn_create_now.png`, doc(w, h, body, { defs }), { colors: 256 });
}

/** Logo tiles of the games offered for creation, 72 x 72, in the colours of their match cards. */
function gameLogos() {
  // The number becomes part of the file name, so Walk is written as game_6.png, and no file is
  // made for 5. Each name must exist in `games`, or the destructuring below throws.
  const tiles = { 1: 'FightLord', 2: 'Mahjong', 3: 'Chess', 4: 'Rat', 6: 'Walk', 7: 'Gobang' };
  for (const [type, name] of Object.entries(tiles)) {
    const { colors, motif } = games[name];
    const defs = linear(
      'lg',
      [
        [0, colors[0]],
        [1, colors[1]],
      ],
      [0, 0, 1, 1],
    );
    // The motif's box of 56 leaves 8 points on every side of the 72-point tile.
    const body = `${rrect(0, 0, 72, 72, 16, 'fill="url(#lg)"')}
<circle cx="14" cy="10" r="26" fill="#FFFFFF" fill-opacity="0.12"/>
${place(8, 8, 56, motif)}`;
    save(`${OUT}/game_${type}.png`, doc(72, 72, body, { defs }), { colors: 256 });
  }
  // One check mark, kept apart from the tiles, serves them all. Radius 11 plus half the stroke is
  // 12, which just fills the 24-point frame.
  const check = `<circle cx="12" cy="12" r="11" fill="${C.orange}" stroke="#FFFFFF" stroke-width="2"/><path d="M6.5 12.5 L10.5 16.5 L17.5 8.5" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  save(`${OUT}/game_check.png`, doc(24, 24, check), { colors: 64 });
}

/**
 * The plain box is drawn a little smaller because its stroke adds 0.8 outside: it spans 0.7 to
 * 21.3 against 1 to 21 for the ticked one.
 */
function ticks() {
  save(
    `${OUT}/tick_on.png`,
    doc(
      22,
      22,
      `${rrect(1, 1, 20, 20, 5, `fill="${C.orange}"`)}<path d="M6 11.5 L9.5 15 L16 7.5" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    { colors: 64 },
  );
  save(
    `${OUT}/tick_off.png`,
    doc(22, 22, rrect(1.5, 1.5, 19, 19, 5, `fill="#FFFFFF" stroke="${C.grey}" stroke-width="1.6"`)),
    { colors: 64 },
  );
}

function contestantMarks() {
  const crown = `<circle cx="9" cy="9" r="8.5" fill="${C.orange}" stroke="#FFFFFF" stroke-width="1.2"/><path d="M4.5 12 L4 6 L7 8.5 L9 5 L11 8.5 L14 6 L13.5 12 Z" fill="#FFFFFF" stroke-linejoin="round"/>`;
  save(`${OUT}/badge_creator.png`, doc(18, 18, crown), { colors: 64 });
  // The bar is a line without area, so only its stroke is visible; the round caps lengthen it from
  // 10 to 12.6 points.
  const remove = `<circle cx="12" cy="12" r="11" fill="${C.red}"/><path d="M7 12 H17" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>`;
  save(`${OUT}/btn_remove.png`, doc(24, 24, remove), { colors: 64 });
}

/**
 * Entry point; the steps are independent of one another.
 */
export function drawOnline() {
  hubHeader();
  hubButtons();
  createButton();
  gameLogos();
  ticks();
  contestantMarks();
}
