// Award list status stamps and the address book's picture buttons.
import { save } from './lib/render.mjs';
import { C, doc, linear, rrect, text } from './lib/svg.mjs';

const OUT = 'assets/images';

/** A round stamp, tilted, with the status in its middle. */
function stamp(file, label, color) {
  const body = `<g transform="rotate(-18 32 32)">
<circle cx="32" cy="32" r="28" fill="none" stroke="${color}" stroke-width="2.4" stroke-opacity="0.85"/>
<circle cx="32" cy="32" r="23" fill="${color}" fill-opacity="0.08" stroke="${color}" stroke-width="1" stroke-opacity="0.7" stroke-dasharray="2 1.6"/>
<rect x="4" y="25" width="56" height="14" rx="2" fill="${color}" fill-opacity="0.9"/>
${text(32, 36.2, label, { size: 11, spacing: 1.5, shadow: false })}
</g>`;
  save(`${OUT}/${file}`, doc(64, 64, body), { colors: 128 });
}

/** A wide pill button with its words (300 x 70, the pill 60 high). */
function wideButton(file, label, [from, to]) {
  const defs = linear(
    'btn',
    [
      [0, from],
      [1, to],
    ],
    [0, 0, 0, 1],
  );
  const body = `${rrect(4, 5, 292, 60, 30, 'fill="url(#btn)" filter="url(#soft)"')}
${text(150, 42.5, label, { size: 21, spacing: 4, shadow: false })}`;
  save(`${OUT}/${file}`, doc(300, 70, body, { defs }), { colors: 256 });
}

/** The small edit button of an address row (30 x 20): a pencil over the word. */
function editButton() {
  const body = `${rrect(0.5, 0.5, 29, 19, 9.5, `fill="#FFFFFF" stroke="${C.blue}" stroke-width="1"`)}
${text(15, 13.8, '编辑', { size: 9.5, weight: 500, fill: C.blue, shadow: false })}`;
  save(`${OUT}/btn_address_edit.png`, doc(30, 20, body), { colors: 64 });
}

export function drawPrize() {
  // Deep enough for the white words on the stamps' bands.
  stamp('award_available.png', '未兑换', '#B85C00');
  stamp('award_draw.png', '已兑换', '#2F7D55');
  stamp('award_expired.png', '已过期', '#5F7189');
  wideButton('btn_address_add.png', '新增收货地址', [C.primary, C.primaryDeep]);
  wideButton('btn_address_save.png', '保存', [C.primary, C.primaryDeep]);
  editButton();
}
