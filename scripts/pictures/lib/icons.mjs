// Icon shapes drawn in a 100 x 100 unit box; `place` moves and scales them into a picture.
import { star } from './svg.mjs';

/** Puts a 100-unit icon with its top-left corner at (x, y) and the given size in points. */
export function place(x, y, size, body) {
  // The translation stands before the scale, so x and y stay in the picture's own units. With
  // place(24, 22, 52, cup) the scale is 0.52 and the icon's point (50, 50) lands at (50, 48).
  // Stroke widths shrink too: 6 becomes 3.12.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${body}</g>`;
}

/** A cup trophy. `fill` paints the cup, `dark` the stem and base, `light` the highlight. */
export function trophy({ fill, dark, light = '#FFFFFF', starFill = '#FFFFFF', stroke = 0 }) {
  // Two open curves mirrored about x = 50. Their ends lie inside the cup's outline, so the cup
  // must be painted after them to hide the joints.
  const handles = `<path d="M27 22 H16 C11 22 10 27 11 32 C13 42 21 48 29 48 M73 22 H84 C89 22 90 27 89 32 C87 42 79 48 71 48" fill="none" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>`;
  // With `stroke` at 0 the outline attributes are left out altogether; any other width outlines
  // the cup in `dark`.
  const cup = `<path d="M24 12 H76 V38 C76 57 64 68 50 68 C36 68 24 57 24 38 Z" fill="${fill}"${stroke ? ` stroke="${dark}" stroke-width="${stroke}"` : ''}/>`;
  const shine = `<path d="M32 18 V38 C32 48 36 55 42 59" fill="none" stroke="${light}" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round"/>`;
  const stem = `<path d="M44 66 H56 L58 79 H42 Z" fill="${dark}"/>`;
  // The upper bar starts at 78, above the stem's end at 79, and the lower bar starts at 86, above
  // the upper one's end at 87. These one-unit overlaps leave no gap between the parts.
  const base = `<rect x="31" y="78" width="38" height="9" rx="3" fill="${fill}"/><rect x="25" y="86" width="50" height="9" rx="3.5" fill="${dark}"/>`;
  // SVG paints in document order, so this sequence is the stacking: handles under the cup, the
  // star over the shine, the base over the stem's foot.
  return handles + cup + shine + star(50, 36, 12, `fill="${starFill}"`) + stem + base;
}

/** A house outline or filled house. */
export function house({ stroke, fill = 'none', inner = stroke, width = 7 }) {
  // `inner` defaults to `stroke`, which works only because `stroke` is destructured before it. The
  // door path is left open at y = 87, where the house's bottom edge closes it.
  return `<path d="M14 46 L50 16 L86 46 V80 C86 84 83 87 79 87 H21 C17 87 14 84 14 80 Z" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round"/>
<path d="M40 87 V64 C40 61 42 59 45 59 H55 C58 59 60 61 60 64 V87" fill="none" stroke="${inner}" stroke-width="${width}" stroke-linejoin="round"/>`;
}

/** A game controller. */
export function gamepad({ stroke, fill = 'none', inner = stroke, width = 7 }) {
  // The cross and the two buttons follow the body because a filled body would otherwise cover
  // them.
  return `<path d="M30 28 H70 C84 28 92 40 94 58 C96 74 90 84 81 84 C73 84 69 76 64 70 H36 C31 76 27 84 19 84 C10 84 4 74 6 58 C8 40 16 28 30 28 Z" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round"/>
<path d="M30 45 V61 M22 53 H38" stroke="${inner}" stroke-width="${width}" stroke-linecap="round"/>
<circle cx="66" cy="48" r="5" fill="${inner}"/><circle cx="76" cy="58" r="5" fill="${inner}"/>`;
}

/** A person (head and shoulders). */
export function person({ stroke, fill = 'none', width = 7 }) {
  // The head ends at y = 52 and the shoulders begin at 58, so the two outlines meet only from a
  // `width` of 6 upwards; at 7 they overlap by one unit.
  return `<circle cx="50" cy="34" r="18" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>
<path d="M16 88 C16 68 31 58 50 58 C69 58 84 68 84 88 Z" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round"/>`;
}

/** A gift box with ribbon. */
export function gift({ box, lid, ribbon }) {
  // Later shapes cover earlier ones: the lid hides the top of the box, and the ribbon crosses
  // both. The bow's two loops meet at (50, 30), the middle of the lid's top edge.
  return `<rect x="16" y="44" width="68" height="46" rx="6" fill="${box}"/>
<rect x="10" y="30" width="80" height="18" rx="5" fill="${lid}"/>
<rect x="44" y="30" width="12" height="60" fill="${ribbon}"/>
<path d="M50 30 C40 12 22 14 26 24 C29 31 42 31 50 30 Z M50 30 C60 12 78 14 74 24 C71 31 58 31 50 30 Z" fill="${ribbon}"/>`;
}

/** A QR-code-like mark: three finder squares and a few modules. */
export function qrMark(color, bg = 'none') {
  // The stroke reaches 3 units beyond the rectangle, so a finder at 66 spans 63 to 99 and still
  // fits the box. The inner square is centred: 9 + 12 + 9 = 30.
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="30" height="30" rx="5" fill="none" stroke="${color}" stroke-width="6"/><rect x="${x + 9}" y="${y + 9}" width="12" height="12" rx="2" fill="${color}"/>`;
  // Top-left corners of 9-unit squares; a coordinate above 91 would leave the box. The pattern is
  // fixed and encodes no data.
  const mods = [
    [44, 6],
    [44, 20],
    [56, 14],
    [44, 44],
    [58, 44],
    [72, 44],
    [86, 44],
    [6, 44],
    [20, 50],
    [30, 44],
    [44, 58],
    [58, 66],
    [72, 58],
    [86, 66],
    [44, 76],
    [58, 86],
    [72, 80],
    [86, 86],
  ];
  // The background has to come first or it would hide the mark. The bottom right corner gets no
  // finder, as in a real QR code.
  return (
    (bg !== 'none' ? `<rect x="0" y="0" width="100" height="100" rx="10" fill="${bg}"/>` : '') +
    finder(4, 4) +
    finder(66, 4) +
    finder(4, 66) +
    mods
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="9" height="9" rx="1.5" fill="${color}"/>`)
      .join('')
  );
}

/** The scan symbol: four corners and a line. */
export function scanSymbol(color, width = 8) {
  // Each corner is a separate subpath, leaving the sides open between 32 and 68. At the default
  // width the strokes reach from 6 to 94.
  return `<path d="M10 32 V18 C10 13 13 10 18 10 H32 M68 10 H82 C87 10 90 13 90 18 V32 M90 68 V82 C90 87 87 90 82 90 H68 M32 90 H18 C13 90 10 87 10 82 V68" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M24 50 H76" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/** The share symbol: three joined dots. */
export function shareSymbol(color, width = 7) {
  // The line's ends and its bend fall within the dots, which are painted later and cover them.
  return `<path d="M70 24 L30 48 L70 76" fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round"/>
<circle cx="72" cy="22" r="12" fill="${color}"/><circle cx="28" cy="50" r="12" fill="${color}"/><circle cx="72" cy="78" r="12" fill="${color}"/>`;
}

/** A telephone handset. */
export function phone(color) {
  return `<path d="M30 14 C34 12 38 14 40 18 L47 32 C49 36 48 40 45 43 L39 48 C43 58 51 66 61 71 L66 65 C69 62 73 61 77 63 L90 70 C94 72 96 76 94 80 L90 88 C87 93 81 96 75 94 C44 86 22 64 12 33 C10 27 13 21 18 18 Z" fill="${color}"/>`;
}

/** A hand torch; `on` adds the light rays. */
export function torch(color, on) {
  // Exactly one of `rays` and `slash` is empty, while the torch body is the same in both states,
  // so switching pictures does not shift it.
  const rays = on
    ? `<path d="M50 4 V14 M22 14 L28 22 M78 14 L72 22 M10 36 L20 38 M90 36 L80 38" stroke="${color}" stroke-width="6" stroke-linecap="round"/>`
    : '';
  const slash = on
    ? ''
    : `<path d="M20 20 L84 92" stroke="${color}" stroke-width="6" stroke-linecap="round"/>`;
  // The slash comes last so that it crosses over the torch.
  return `${rays}<path d="M30 28 H70 V40 L60 54 V88 C60 92 57 95 53 95 H47 C43 95 40 92 40 88 V54 L30 40 Z" fill="none" stroke="${color}" stroke-width="6" stroke-linejoin="round"/>
<path d="M46 62 V72" stroke="${color}" stroke-width="6" stroke-linecap="round"/>${slash}`;
}
