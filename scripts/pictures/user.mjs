// Pictures of the player's own tab: the About logo, the menu icons, the log-out button, the tick
// of the merchant list, and the counter panel of the match records with its digits and captions.
import { place, trophy } from './lib/icons.mjs';
import { save } from './lib/render.mjs';
import { C, doc, FONT, linear, rrect, sparkle, star, text } from './lib/svg.mjs';

const OUT = 'assets/images/user';

function appLogo() {
  const defs = linear('al', [
    [0, C.blueLight],
    [1, C.blueDeep],
  ]);
  // The pale sheen lies on the upper half of the tile and under the trophy, which is 52 wide from
  // x = 14 and so centred on 40.
  const body = `${rrect(2, 2, 76, 76, 20, 'fill="url(#al)"')}
${rrect(6, 6, 68, 32, 16, 'fill="#FFFFFF" fill-opacity="0.14"')}
${place(14, 12, 52, trophy({ fill: C.orangeLight, dark: C.orangeDeep, light: '#FFFFFF', starFill: '#FFFFFF' }))}
${sparkle(64, 16, 4, 'fill="#FFFFFF"')}`;
  save(`${OUT}/app_logo.png`, doc(80, 80, body, { defs }), { colors: 256 });
}

function menuIcons() {
  // The third text line stops at x = 12 to leave room for the star, which is drawn last and covers
  // the sheet's lower right corner.
  const record = `${rrect(4, 3, 16, 18, 3, `fill="none" stroke="${C.blue}" stroke-width="1.8"`)}
<path d="M8 8 H16 M8 12 H16 M8 16 H12" stroke="${C.blue}" stroke-width="1.8" stroke-linecap="round"/>
${star(17.5, 17.5, 4, `fill="${C.orange}"`)}`;
  save(`${OUT}/icon_record.png`, doc(24, 24, record), { colors: 64 });
  // Eight dots 45 degrees apart form the gear's teeth; the second is at (17.80, 17.80). They reach
  // from 6.1 to 10.3 off the centre, so the disc of radius 7.4 overlaps them and the shape has no
  // gaps. The hole is painted white, not cut out.
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * 45 * Math.PI) / 180;
    const x = (12 + 8.2 * Math.cos(a)).toFixed(2);
    const y = (12 + 8.2 * Math.sin(a)).toFixed(2);
    return `<circle cx="${x}" cy="${y}" r="2.1" fill="${C.blue}"/>`;
  }).join('');
  const gear = `${teeth}<circle cx="12" cy="12" r="7.4" fill="${C.blue}"/><circle cx="12" cy="12" r="3" fill="#FFFFFF"/>`;
  save(`${OUT}/icon_setting.png`, doc(24, 24, gear), { colors: 64 });
}

function logoutButton() {
  const w = 179;
  const h = 41.5;
  const defs = linear('lo', [
    [0, C.danger],
    [1, C.dangerDeep],
  ]);
  // The radius is half the inset height, 20.25, which makes the ends round.
  const body = `${rrect(0.5, 0.5, w - 1, h - 1, (h - 1) / 2, 'fill="url(#lo)"')}
${text(w / 2, 27, '退出登录', { size: 17, spacing: 2, shadow: false })}`;
  // Three times 41.5 is 124.5, so whole pixels are given: 537 x 125.
  save(`${OUT}/btn_logout.png`, doc(w, h, body, { defs, px: [537, 125] }), { colors: 256 });
}

function ticks() {
  const on = `<circle cx="11" cy="11" r="10" fill="${C.blue}"/>
<path d="M6 11.5 L9.5 15 L16 7.5" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
  save(`${OUT}/tick_on.png`, doc(22, 22, on), { colors: 64 });
  // Radius 9.2 plus half the stroke is 10, the radius of the filled tick, so both states have the
  // same outer size.
  const off = `<circle cx="11" cy="11" r="9.2" fill="none" stroke="${C.greyLight}" stroke-width="1.6"/>`;
  save(`${OUT}/tick_off.png`, doc(22, 22, off), { colors: 32 });
}

function counterPanel() {
  const w = 338;
  const h = 220;
  const defs = linear('cp', [
    [0, '#0A62C9'],
    [1, '#0B4A9E'],
  ]);
  // The dashed divider at x = 169 splits the panel into equal halves and stops 40 short of the top
  // and bottom.
  const body = `${rrect(0, 0, w, h, 12, 'fill="url(#cp)"')}
<circle cx="${w - 24}" cy="18" r="70" fill="#FFFFFF" fill-opacity="0.07"/>
<circle cx="20" cy="${h - 10}" r="60" fill="${C.orange}" fill-opacity="0.12"/>
<path d="M${w / 2} 40 V${h - 40}" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1.2" stroke-dasharray="4 4"/>
${sparkle(30, 30, 5, 'fill="#FFFFFF" fill-opacity="0.8"')}${sparkle(w - 40, h - 34, 4, 'fill="#FFE08A"')}`;
  save(`${OUT}/record_panel.png`, doc(w, h, body, { defs }), { colors: 256 });
}

function captions() {
  const cap = (file, words) =>
    save(
      `${OUT}/${file}.png`,
      doc(
        110,
        28,
        `${rrect(1, 1, 108, 26, 13, 'fill="#000000" fill-opacity="0.16"')}${text(55, 19.5, words, { size: 14, spacing: 2 })}`,
      ),
      { colors: 128 },
    );
  cap('caption_join', '参赛场次');
  cap('caption_award', '获奖次数');
}

/** One counter digit, 40 x 70 points, on a tile of the counter's colour. */
function counterDigit(file, d, [top, bottom]) {
  // The id is made from the file name with non-word characters dropped, and the leading g makes it
  // start with a letter: join_digit_3 gives gjoin_digit_3. The fill below must use the same id.
  const id = `g${file.replace(/\W/g, '')}`;
  const defs = linear(id, [
    [0, top],
    [1, bottom],
  ]);
  // The seam at y = 35 is the middle of the tile, which spans 3 to 67, and the sheen ends above it
  // at 33. The digit comes last, so the seam passes behind it.
  const body = `${rrect(2, 3, 36, 64, 7, `fill="url(#${id})"`)}
<path d="M2 35 H38" stroke="#000000" stroke-opacity="0.12" stroke-width="1"/>
${rrect(4, 5, 32, 28, 6, 'fill="#FFFFFF" fill-opacity="0.14"')}
<text x="20" y="50" font-family="${FONT}" font-weight="700" font-size="40" fill="#FFFFFF" text-anchor="middle" filter="url(#ts)">${d}</text>`;
  save(`${OUT}/${file}.png`, doc(40, 70, body, { defs }), { colors: 128 });
}

export function drawUser() {
  appLogo();
  menuIcons();
  logoutButton();
  ticks();
  counterPanel();
  captions();
  // Both sets need all ten digits, twenty files in total; the set's name in the file goes with its
  // colour pair, passed top colour first.
  for (let d = 0; d <= 9; d++) {
    counterDigit(`join_digit_${d}`, d, [C.primary, C.primaryDeep]);
    counterDigit(`award_digit_${d}`, d, [C.danger, C.dangerDeep]);
  }
}
