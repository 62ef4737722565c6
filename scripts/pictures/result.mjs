// Pictures of the match result screen: place logos, the place lettering in pictures, the title
// pictures and the background of the settings popup.
import { place, trophy } from './lib/icons.mjs';
import { save } from './lib/render.mjs';
import { C, doc, FONT, linear, radial, rrect, sparkle, star, text } from './lib/svg.mjs';

const OUT = 'assets/images/result';

const METALS = [
  ['#FFD452', '#F0A21B', '#FFF6C8'],
  ['#E4EAF3', '#9FAEC4', '#FFFFFF'],
  ['#F4B98E', '#C77A45', '#FFE7D6'],
];

/** A laurel branch of leaves along an arc on the left; mirrored for the right. */
function laurel(color, mirror) {
  // Angles run from 118 to 213 degrees in steps of 19. SVG's y axis points down, so the branch
  // climbs the left side: the first leaf sits near (55.3, 146.7) and the last near (27.9, 58.2).
  // The extra 28 degrees in the rotation tilts a leaf against its position on the arc.
  const leaves = [];
  for (let i = 0; i < 6; i++) {
    const deg = 118 + i * 19;
    const a = (deg * Math.PI) / 180;
    const x = (90 + 74 * Math.cos(a)).toFixed(1);
    const y = (92 + 62 * Math.sin(a)).toFixed(1);
    leaves.push(
      `<ellipse cx="${x}" cy="${y}" rx="4.5" ry="10" transform="rotate(${deg + 28} ${x} ${y})" fill="${color}"/>`,
    );
  }
  // The stem follows the same centre on a smaller ellipse, 70 x 58 against the leaves' 74 x 62.
  // Its ends are in radians: 2.06 is about 118 degrees, under the first leaf, and 3.8 about 218,
  // just past the last.
  const stem = `<path d="M${(90 + 70 * Math.cos(2.06)).toFixed(1)} ${(92 + 58 * Math.sin(2.06)).toFixed(1)} A70 58 0 0 1 ${(90 + 70 * Math.cos(3.8)).toFixed(1)} ${(92 + 58 * Math.sin(3.8)).toFixed(1)}" fill="none" stroke="${color}" stroke-width="2.4" stroke-linecap="round"/>`;
  const g = stem + leaves.join('');
  // The mirror maps x to 180 - x, so it fits only a picture 180 wide whose middle is x = 90.
  return mirror ? `<g transform="translate(180 0) scale(-1 1)">${g}</g>` : g;
}

function placeLogos() {
  METALS.forEach(([fill, dark, light], i) => {
    const defs = radial('halo', [
      [0, light, 0.9],
      [1, light, 0],
    ]);
    // Without a g flag the replace drops just the first polygon of the cup's markup, which makes
    // room for the place number drawn over the cup below.
    const cup = trophy({ fill, dark, light, starFill: fill }).replace(/<polygon[^>]*\/>/, '');
    // Later shapes cover earlier ones: halo, laurels, cup, number, then the bar with its three
    // stars. The number must come after the cup or it would be hidden.
    const body = `<circle cx="90" cy="86" r="84" fill="url(#halo)"/>
${laurel(dark, false)}${laurel(dark, true)}
${place(45, 28, 90, cup)}
<text x="90" y="72" font-family="${FONT}" font-weight="700" font-size="30" fill="#FFFFFF" text-anchor="middle" filter="url(#ts)">${i + 1}</text>
${rrect(40, 140, 100, 26, 13, `fill="${dark}"`)}
${star(62, 153, 6, 'fill="#FFFFFF"')}${star(90, 153, 7, 'fill="#FFFFFF"')}${star(118, 153, 6, 'fill="#FFFFFF"')}
${sparkle(30, 40, 7, 'fill="#FFFFFF"')}${sparkle(154, 30, 5, 'fill="#FFFFFF"')}`;
    save(`${OUT}/place_logo${i + 1}.png`, doc(180, 180, body, { defs }), { colors: 256 });
  });
  const defs =
    radial('halo', [
      [0, '#FFFFFF', 0.8],
      [1, '#FFFFFF', 0],
    ]) +
    linear('medal', [
      [0, C.blueLight],
      [1, C.blueDeep],
    ]);
  const body = `<circle cx="90" cy="86" r="84" fill="url(#halo)"/>
<path d="M66 18 L82 70 H98 L114 18 Z" fill="${C.orange}"/><path d="M80 18 L90 60 L100 18 Z" fill="#FFD08A"/>
<circle cx="90" cy="104" r="46" fill="url(#medal)"/>
<circle cx="90" cy="104" r="36" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3"/>
${star(90, 104, 22, 'fill="#FFFFFF"')}
${sparkle(34, 50, 7, 'fill="#FFFFFF"')}${sparkle(150, 60, 5, 'fill="#FFFFFF"')}`;
  save(`${OUT}/place_logo_other.png`, doc(180, 180, body, { defs }), { colors: 256 });
}

/** One glyph of the place lettering, 15 x 25 points, gold with a dark orange rim. */
function glyph(file, ch) {
  const defs = linear('gold', [
    [0, '#FFF1A8'],
    [1, '#FFB22E'],
  ]);
  // A Chinese character is about as wide as its font size, so 14.5 just fits the 15-point picture,
  // while a digit is narrower and can take 24. The baseline below shifts with the same test.
  const size = /[0-9]/.test(ch) ? 24 : 14.5;
  // With paint-order the rim is painted first and the fill covers its inner half, so about 0.8
  // points of it show. ch goes into the markup as it is and must not be a character such as < or
  // &.
  const body = `<text x="7.5" y="${/[0-9]/.test(ch) ? 21.5 : 18}" font-family="${FONT}" font-weight="700" font-size="${size}" fill="url(#gold)" stroke="#B8520E" stroke-width="1.6" stroke-linejoin="round" paint-order="stroke" text-anchor="middle">${ch}</text>`;
  save(`${OUT}/${file}.png`, doc(15, 25, body, { defs }), { colors: 128 });
}

/**
 * The titles over the result's rays: the lettering on a dark band of its own (it must read on
 * the light rays too), the lines and sparkles kept clear of it.
 */
function titles() {
  const w = 200;
  // Everything is placed from the middle, x = 100. With gap 72 the band spans 36 to 164, the
  // sparkles sit at 28 and 172, and the lines run 4 to 20 and 180 to 196, so none of them touch.
  const gap = 72;
  const band = `<rect x="${w / 2 - gap + 8}" y="1" width="${2 * gap - 16}" height="23" rx="11.5" fill="${C.blueNight}" fill-opacity="0.6"/>`;
  const deco = `<path d="M4 12.5 H${w / 2 - gap - 8}" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.4" stroke-linecap="round"/><path d="M${w / 2 + gap + 8} 12.5 H${w - 4}" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.4" stroke-linecap="round"/>`;
  save(
    `${OUT}/title_prize.png`,
    doc(
      w,
      25,
      `${deco}${band}${sparkle(w / 2 - gap, 12.5, 3.5, 'fill="#FFE08A"')}${sparkle(w / 2 + gap, 12.5, 3.5, 'fill="#FFE08A"')}${text(w / 2, 18.5, '恭喜您获得奖品', { size: 16, spacing: 1, shadow: false })}`,
    ),
    { colors: 128 },
  );
  save(
    `${OUT}/title_thanks.png`,
    doc(
      w,
      25,
      `${deco}${band}${text(w / 2, 18.5, '感谢您的参与', { size: 16, spacing: 2, shadow: false })}`,
    ),
    { colors: 128 },
  );
}

function settingsBg() {
  const defs = linear('sb', [
    [0, '#EAF4FF'],
    [0.35, '#FFFFFF'],
  ]);
  // The clip keeps the two circles and the top stripe inside the rounded corners. The orange part
  // of the stripe must follow the blue one, which spans the full width and would cover it.
  const body = `<clipPath id="sc">${rrect(0, 0, 300, 300, 16)}</clipPath>
<g clip-path="url(#sc)"><rect width="300" height="300" fill="url(#sb)"/>
<circle cx="280" cy="10" r="60" fill="${C.blue}" fill-opacity="0.08"/>
<circle cx="20" cy="300" r="70" fill="${C.orange}" fill-opacity="0.1"/>
<rect x="0" y="0" width="300" height="6" fill="${C.blue}"/><rect x="0" y="0" width="100" height="6" fill="${C.orange}"/></g>`;
  save(`${OUT}/settings_bg.png`, doc(300, 300, body, { defs }), { colors: 256 });
}

export function drawResult() {
  placeLogos();
  glyph('place_di', '第');
  glyph('place_ming', '名');
  for (let d = 0; d <= 9; d++) glyph(`digit_${d}`, String(d));
  titles();
  settingsBg();
}
