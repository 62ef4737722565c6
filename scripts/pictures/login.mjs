// Start, login and navigation pictures.
import { gamepad, gift, house, person, place, trophy } from './lib/icons.mjs';
import { save } from './lib/render.mjs';
import { C, doc, linear, radial, rrect, sparkle, star, text } from './lib/svg.mjs';

/**
 * Folder of this file's pictures, relative to the repository root because save() joins it to ROOT.
 * Each function below builds SVG strings for its gradients and its shapes, wraps them with doc()
 * at three pixels per point and passes the result to save(), which renders it and writes the PNG.
 * Gradient ids need to be unique only within one document, so "on" can serve both the tabs and the
 * checkboxes.
 */
const OUT = 'assets/images';

// Words on the tab buttons, as the tab bar names them.
const TAB_LABELS = { Home: '首页', Award: '获奖记录', Online: '联机赛', User: '我的' };

/**
 * Behind the headers: deep enough for white titles, with the sun kept in the corner, clear of
 * a long title.
 */
function bgMain() {
  // Sizes are in points: 375 x 289 comes out as 1125 x 867 pixels.
  const w = 375;
  const h = 289;
  // The two linear gradients run corner to corner, not in linear()'s default top-to-bottom
  // direction. The glow fades to opacity 0 at radius 0.5, the edge of the shape's box, so the
  // ellipse that uses it shows no hard rim.
  const defs =
    linear(
      'bg',
      [
        [0, '#0A5CC0'],
        [0.6, '#0B66CE'],
        [1, '#1C78DC'],
      ],
      [0, 0, 1, 1],
    ) +
    linear(
      'warm',
      [
        [0, '#FFC56E'],
        [1, '#FF9A2E'],
      ],
      [0, 0, 1, 1],
    ) +
    radial('glow', [
      [0, '#FFFFFF', 0.1],
      [1, '#FFFFFF', 0],
    ]);
  // Later shapes paint over earlier ones, so the opaque background must come first. Shapes may run
  // past the frame, which cuts them off: the circle centred at x -10 shows less than half of
  // itself.
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="394" cy="-26" r="44" fill="#FFFFFF" fill-opacity="0.06"/>
<circle cx="394" cy="-26" r="32" fill="url(#warm)" fill-opacity="0.92"/>
<ellipse cx="40" cy="60" rx="160" ry="110" fill="url(#glow)"/>
<circle cx="330" cy="150" r="88" fill="#FFFFFF" fill-opacity="0.06"/>
<circle cx="330" cy="150" r="56" fill="#FFFFFF" fill-opacity="0.05"/>
<circle cx="-10" cy="250" r="110" fill="#FFFFFF" fill-opacity="0.06"/>
<rect x="200" y="200" width="120" height="120" rx="28" transform="rotate(24 260 260)" fill="#FFFFFF" fill-opacity="0.05"/>
${sparkle(292, 62, 7, 'fill="#FFFFFF" fill-opacity="0.55"')}
${sparkle(58, 170, 5, 'fill="#FFE2B8" fill-opacity="0.6"')}
<circle cx="262" cy="58" r="3" fill="#FFC56E"/>
<circle cx="120" cy="118" r="2.2" fill="#FFFFFF" fill-opacity="0.5"/>
<circle cx="190" cy="240" r="2.6" fill="#FFC56E"/>`;
  // No `colors` here, so this picture is encoded without the palette limit that the others in this
  // file pass.
  save(`${OUT}/bg_main.png`, doc(w, h, body, { defs }));
}

/** The game mark of the logo: a trophy on a rounded badge. */
function logoMark(x, y, size) {
  // The caller's document must define the gradient "mark"; the "soft" filter comes with every
  // doc(). The second rectangle is a faint highlight over the upper half of the badge.
  const badge = `<rect x="0" y="0" width="100" height="100" rx="30" fill="url(#mark)" filter="url(#soft)"/>
<rect x="3" y="3" width="94" height="50" rx="27" fill="#FFFFFF" fill-opacity="0.16"/>`;
  // Scaled by 0.64 and moved by (18, 14), a drawing 100 units wide spans 18 to 82, with equal
  // margins left and right on the badge.
  return place(
    x,
    y,
    size,
    badge +
      `<g transform="translate(18 14) scale(0.64)">${trophy({ fill: '#FFFFFF', dark: '#FFF1DC', light: C.orange, starFill: C.orange })}</g>`,
  );
}

/**
 * The badge, 54 wide from x 80, has its middle at 107, the same x on which the name is centred;
 * move both together.
 */
function startLogo() {
  const w = 214;
  const h = 114.5;
  const defs = linear('mark', [
    [0, C.orangeLight],
    [1, C.orangeDeep],
  ]);
  const body = `${logoMark(80, 4, 54)}
${text(107, 100, 'Vantoria', { size: 36, spacing: 1 })}
${sparkle(146, 12, 5, 'fill="#FFFFFF" fill-opacity="0.9"')}
${sparkle(66, 48, 3.5, 'fill="#FFE2B8"')}`;
  // The height of 114.5 points gives 343.5 pixels, so `px` states the whole number 344. doc() sets
  // preserveAspectRatio to none, so the drawing stretches by that half pixel and leaves no empty
  // strip.
  save(`${OUT}/start_logo.png`, doc(w, h, body, { defs, px: [642, 344] }), { colors: 256 });
}

/** The login page's sky: deep blue as far as its texts reach, pale towards the waves. */
function loginCover() {
  // On a height of 900 the gradient stops fall at y 504, 648 and 774. The last two stops share one
  // colour, so everything below 774 is flat.
  const w = 375;
  const h = 900;
  const defs =
    linear('cv', [
      [0, '#0A5CC0'],
      [0.56, '#0B66CE'],
      [0.72, '#86C3FF'],
      [0.86, '#FFD6A0'],
      [1, '#FFD6A0'],
    ]) +
    radial('sun', [
      [0, C.orange, 0.5],
      [1, C.orange, 0],
    ]);
  // The glow spans y 540 to 940 and x 70 to 590, so the right and bottom edges cut it. It lies
  // over the change from blue to the pale tones.
  const body = `<rect width="${w}" height="${h}" fill="url(#cv)"/>
<ellipse cx="330" cy="740" rx="260" ry="200" fill="url(#sun)"/>`;
  save(`${OUT}/login_cover.png`, doc(w, h, body, { defs }), { colors: 256 });
}

/**
 * There is no background rectangle, so whatever the shapes leave uncovered stays transparent and
 * the picture can lie over another one.
 */
function loginDeco1() {
  const w = 375;
  const h = 375 * 0.67;
  // Both waves are white at 0.07 and start from the top edge. Where they overlap the opacities
  // combine to about 0.135 (1 - 0.93 x 0.93), which gives a second tone without a second colour.
  const body = `<path d="M0 0 H375 V120 C300 170 230 110 160 140 C100 166 50 190 0 170 Z" fill="#FFFFFF" fill-opacity="0.07"/>
<path d="M0 0 H375 V70 C310 110 250 60 180 84 C110 108 60 120 0 104 Z" fill="#FFFFFF" fill-opacity="0.07"/>
<circle cx="350" cy="14" r="66" fill="#FFFFFF" fill-opacity="0.08"/>
<circle cx="350" cy="14" r="44" fill="url(#sunD)"/>
<circle cx="30" cy="40" r="6" fill="#FFFFFF" fill-opacity="0.3"/>`;
  const defs = linear(
    'sunD',
    [
      [0, '#FFC56E'],
      [1, '#FF9A2E'],
    ],
    [0, 0, 1, 1],
  );
  // 375 x 0.67 is 251.25 points, or 753.75 pixels, stated here as 754.
  save(`${OUT}/login_deco1.png`, doc(w, h, body, { defs, px: [1125, 754] }), { colors: 128 });
}

/**
 * Three translucent hills painted back to front, so each nearer one tints those behind it. Every
 * path closes along y 480, so the hills fill the picture down to its foot; if the height changes,
 * that number in the paths has to change too.
 */
function loginDeco2() {
  const w = 375;
  const h = 480;
  // Colour and opacity both change from top to bottom: the orange hill grows denser downwards
  // (0.55 to 0.75) while the white one thins out (0.35 to 0.15).
  const defs =
    linear('hill1', [
      [0, '#FFC56E', 0.55],
      [1, '#FF9B38', 0.75],
    ]) +
    linear('hill2', [
      [0, '#FFFFFF', 0.35],
      [1, '#FFFFFF', 0.15],
    ]);
  // the stack reaches 150 points below the screen, so the hills rise well above that
  const body = `<path d="M0 200 C80 160 150 196 230 180 C300 166 340 148 375 156 V480 H0 Z" fill="url(#hill2)"/>
<path d="M0 250 C70 226 140 262 220 246 C290 232 330 216 375 226 V480 H0 Z" fill="url(#hill1)"/>
<path d="M0 300 C90 280 170 310 260 296 C310 288 345 284 375 288 V480 H0 Z" fill="#FF9A30" fill-opacity="0.6"/>
<circle cx="60" cy="150" r="4" fill="#FFFFFF" fill-opacity="0.6"/>
<circle cx="300" cy="110" r="3" fill="#FFFFFF" fill-opacity="0.5"/>`;
  save(`${OUT}/login_deco2.png`, doc(w, h, body, { defs, px: [1125, 1440] }), { colors: 256 });
}

/** Floating game pieces along the edges: a card, a mahjong tile, a chess piece, stones, a die. */
function loginDeco3() {
  // 375 x 1.78 is 667.5 points, or 2002.5 pixels, right on a rounding edge; `px` below settles it
  // at 2003.
  const w = 375;
  const h = 375 * 1.78;
  // Shared outline attributes. `fill="none"` matters: without it SVG would fill the shapes with
  // black.
  const line = 'fill="none" stroke="#FFFFFF" stroke-opacity="0.32" stroke-width="2.2"';
  // Each group turns about a point at or near its piece's own centre, so an angle can change
  // without shifting the piece. The die spans 284 to 316 by 74 to 106 and turns about (300, 90).
  // When a piece moves, its rotation centre must move with it.
  const body = `<g transform="rotate(-14 40 150)">${rrect(14, 112, 46, 64, 7, line)}${star(37, 144, 9, 'fill="#FFFFFF" fill-opacity="0.3"')}</g>
<g transform="rotate(12 335 250)">${rrect(312, 218, 44, 58, 8, line)}${rrect(320, 228, 28, 38, 5, 'fill="#FFFFFF" fill-opacity="0.14"')}</g>
<circle cx="330" cy="470" r="20" ${line}/><circle cx="330" cy="470" r="13" fill="#FFFFFF" fill-opacity="0.14"/>
<circle cx="34" cy="430" r="12" fill="#FFFFFF" fill-opacity="0.22"/><circle cx="56" cy="446" r="12" fill="none" stroke="#FFFFFF" stroke-opacity="0.32" stroke-width="2.2"/>
<g transform="rotate(18 300 90)">${rrect(284, 74, 32, 32, 7, line)}<circle cx="293" cy="83" r="2.6" fill="#FFFFFF" fill-opacity="0.4"/><circle cx="300" cy="90" r="2.6" fill="#FFFFFF" fill-opacity="0.4"/><circle cx="307" cy="97" r="2.6" fill="#FFFFFF" fill-opacity="0.4"/></g>
<g transform="rotate(-10 50 590)">${rrect(30, 570, 40, 40, 9, line)}</g>`;
  save(`${OUT}/login_deco3.png`, doc(w, h, body, { px: [1125, 2003] }), { colors: 64 });
}

/**
 * Sparkles and dots on a transparent ground, in the same frame and pixel size as loginDeco3, so
 * the two pictures match point for point. Plain fills are used throughout, so doc() needs no extra
 * gradients.
 */
function loginDeco4() {
  const w = 375;
  const h = 375 * 1.78;
  const body = `${sparkle(96, 80, 7, 'fill="#FFFFFF" fill-opacity="0.7"')}
${sparkle(250, 130, 5, 'fill="#FFE2B8" fill-opacity="0.8"')}
${sparkle(350, 360, 6, 'fill="#FFFFFF" fill-opacity="0.55"')}
${sparkle(22, 300, 5, 'fill="#FFE2B8" fill-opacity="0.7"')}
${sparkle(190, 36, 4, 'fill="#FFFFFF" fill-opacity="0.6"')}
<circle cx="150" cy="150" r="2.5" fill="#FFFFFF" fill-opacity="0.6"/>
<circle cx="340" cy="160" r="3" fill="${C.orange}" fill-opacity="0.8"/>
<circle cx="60" cy="520" r="3" fill="#FFFFFF" fill-opacity="0.55"/>
<circle cx="300" cy="560" r="2.5" fill="#FFFFFF" fill-opacity="0.6"/>
<circle cx="20" cy="200" r="2" fill="#FFFFFF" fill-opacity="0.5"/>`;
  save(`${OUT}/login_deco4.png`, doc(w, h, body, { px: [1125, 2003] }), { colors: 64 });
}

/**
 * Draws every tab twice, plain and selected. The gradient "on" is put in both documents, though
 * only the selected icons refer to it.
 */
function tabs() {
  const defs = linear('on', [
    [0, '#FFC264'],
    [1, '#FF9226'],
  ]);
  const off = C.grey;
  // The words read on the white tab bar; the icons keep their lighter tones.
  const onText = C.primary;
  const offText = C.inkGrey;
  // The keys must match those of TAB_LABELS: the loop below calls icon[name], and a label without
  // an entry here would throw. They are functions because the same icon is drawn with different
  // paints for each state.
  const icon = {
    Home: (on) =>
      on
        ? house({ stroke: 'url(#on)', fill: 'url(#on)', inner: '#FFFFFF' })
        : house({ stroke: off }),
    // The plain trophy gets a white fill and a grey stroke of its own, while the other plain icons
    // are given only a stroke colour.
    Award: (on) =>
      on
        ? trophy({ fill: 'url(#on)', dark: '#FF9226', light: '#FFFFFF', starFill: '#FFFFFF' })
        : trophy({ fill: '#FFFFFF', dark: off, light: off, starFill: off, stroke: 6 }),
    Online: (on) =>
      on
        ? gamepad({ stroke: 'url(#on)', fill: 'url(#on)', inner: '#FFFFFF' })
        : gamepad({ stroke: off }),
    User: (on) => (on ? person({ stroke: 'url(#on)', fill: 'url(#on)' }) : person({ stroke: off })),
  };
  for (const [name, label] of Object.entries(TAB_LABELS)) {
    for (const on of [false, true]) {
      // The icon box starts at 12.5 and is 25 wide, so its middle is x 25, where the label is
      // centred too. Of the two font files loaded, weight 500 resolves to the regular one, so the
      // selected label also differs by being bold.
      const body =
        place(12.5, 4, 25, icon[name](on)) +
        text(25, 44, label, {
          size: 10.5,
          weight: on ? 700 : 500,
          fill: on ? onText : offText,
          shadow: false,
        });
      // The key in lower case makes the file name: Home gives tab_home.png and tab_home_on.png.
      const file = `${OUT}/tab_${name.toLowerCase()}${on ? '_on' : ''}.png`;
      save(file, doc(50, 50, body, { defs }), { colors: 128 });
    }
  }
}

/**
 * The usable and the grey button share shape and lettering, so swapping one for the other moves
 * nothing; only the gradient and the rim differ.
 */
function getCodeButtons() {
  for (const grey of [false, true]) {
    const defs = linear(
      'pill',
      grey
        ? [
            [0, '#D9DCE4'],
            [1, '#C2C6D0'],
          ]
        : [
            [0, C.primary],
            [1, C.primaryDeep],
          ],
      [0, 0, 0, 1],
    );
    // A light rim sets the button off the blue of the login page.
    const rim = grey ? '' : ' stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.2"';
    // The radius of 23 is half the height of 46, which makes the ends true half circles. The rim
    // of 1.2 reaches 0.6 beyond the pill and fits in the 2-point margin. Its string starts with a
    // space because it is appended directly to the fill attribute. The shadow must be switched off
    // by hand, since white lettering gets one by default.
    const body = `${rrect(2, 2, 296, 46, 23, `fill="url(#pill)"${rim}`)}
${text(150, 32.5, '获取验证码', { size: 19, spacing: 2, shadow: false })}`;
    save(`${OUT}/btn_get_code${grey ? '_grey' : ''}.png`, doc(300, 50, body, { defs }), {
      colors: 256,
    });
  }
}

/** The phone-binding form's small send-code pill and its blue submit button. */
function bindButtons() {
  // Both buttons run from C.primary down to C.primaryDeep, each with its own gradient id in its
  // own document.
  const sendDefs = linear(
    'send',
    [
      [0, C.primary],
      [1, C.primaryDeep],
    ],
    [0, 0, 0, 1],
  );
  // Five full-width characters at size 13 with 0.5 spacing take about 67 points, which leaves room
  // within the 94-point pill. A longer label would need a smaller size, as text() does not shrink
  // or wrap.
  save(
    `${OUT}/btn_send_code.png`,
    doc(
      96,
      32,
      `${rrect(1, 1, 94, 30, 15, `fill="url(#send)"`)}
${text(48, 21, '获取验证码', { size: 13, spacing: 0.5, shadow: false })}`,
      { defs: sendDefs },
    ),
    { colors: 256 },
  );
  const submitDefs = linear(
    'submit',
    [
      [0, C.primary],
      [1, C.primaryDeep],
    ],
    [0, 0, 0, 1],
  );
  // Same frame, margin and baseline as the pictures of getCodeButtons, so the two kinds of button
  // line up at equal size.
  save(
    `${OUT}/btn_bind_submit.png`,
    doc(
      300,
      50,
      `${rrect(2, 2, 296, 46, 23, `fill="url(#submit)"`)}
${text(150, 32.5, '确认绑定', { size: 19, spacing: 4, shadow: false })}`,
      { defs: submitDefs },
    ),
    { colors: 256 },
  );
}

/**
 * Two speech bubbles on a green disc, lettering beneath, drawn for the square 80 x 80 button
 * that shows it. The lettering is dark: the button stands on the pale waves of the login page.
 */
function wxLogin() {
  // This gradient paints the disc only; the dots in the front bubble have a flat green of their
  // own.
  const defs = linear('wx', [
    [0, '#3FD563'],
    [1, '#10AE3C'],
  ]);
  // The rear bubble is drawn first and at 0.72 opacity, so the solid white one in front stands out
  // where they overlap. Reversing the two paths would lose that depth.
  const disc = `<circle cx="35" cy="30" r="27" fill="url(#wx)" filter="url(#soft)"/>
<path d="M32 16 H52 C55 16 57 18 57 21 V33 C57 36 55 38 52 38 H49 L51 44 L43 38 H32 C29 38 27 36 27 33 V21 C27 18 29 16 32 16 Z" fill="#FFFFFF" fill-opacity="0.72"/>
<path d="M17 22 H40 C43 22 45 24 45 27 V39 C45 42 43 44 40 44 H25 L18 50 L19 44 H17 C14 44 12 42 12 39 V27 C12 24 14 22 17 22 Z" fill="#FFFFFF"/>
<circle cx="21.5" cy="33" r="2.3" fill="#19B645"/><circle cx="28.5" cy="33" r="2.3" fill="#19B645"/><circle cx="35.5" cy="33" r="2.3" fill="#19B645"/>`;
  // The group's scale of 0.8 and shift of (12, 1) take the disc's centre from (35, 30) to (40,
  // 25), above the middle of the lettering. The fill is not C.white, so text() leaves the shadow
  // off without being told.
  const body = `<g transform="translate(12 1) scale(0.8)">${disc}</g>
${text(40, 72, '微信登录', { size: 13, fill: C.ink })}`;
  save(`${OUT}/btn_wx_login.png`, doc(80, 80, body, { defs }), { colors: 256 });
}

/**
 * Both states are 20 x 20 points, so one can replace the other in place.
 */
function checkboxes() {
  const defs = linear('on', [
    [0, '#FFC264'],
    [1, '#FF9226'],
  ]);
  // Radius 8.4 plus half the 1.4 stroke gives an outer radius of 9.1, close to the 9 of the
  // checked circle, so the box hardly changes size when toggled.
  save(
    `${OUT}/checkbox_off.png`,
    doc(
      20,
      20,
      `<circle cx="10" cy="10" r="8.4" fill="#FFFFFF" stroke="#C5CAD6" stroke-width="1.4"/>`,
    ),
    { colors: 64 },
  );
  // The tick is an open path; without `fill="none"` SVG would close it and fill it as a black
  // triangle.
  save(
    `${OUT}/checkbox_on.png`,
    doc(
      20,
      20,
      `<circle cx="10" cy="10" r="9" fill="url(#on)"/><path d="M5.6 10.3 L8.6 13.2 L14.4 7.2" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
      { defs },
    ),
    { colors: 64 },
  );
}

/**
 * Square 100 x 100 pictures on opaque grounds, so nothing behind them shows through.
 */
function placeholders() {
  save(
    `${OUT}/placeholder_frame.png`,
    doc(
      100,
      100,
      `<rect width="100" height="100" fill="#EDF0F5"/>
<rect x="24" y="28" width="52" height="44" rx="6" fill="none" stroke="#C3CAD6" stroke-width="3.5"/>
<path d="M28 68 L44 50 L54 60 L61 53 L72 68 Z" fill="#C3CAD6"/>
<circle cx="62" cy="40" r="5" fill="#C3CAD6"/>`,
    ),
    { colors: 32 },
  );
  // The shoulders end exactly on y 100, the lower edge, so the figure looks cut by the frame and
  // does not float.
  save(
    `${OUT}/placeholder_person.png`,
    doc(
      100,
      100,
      `<rect width="100" height="100" fill="#E7ECF4"/>
<circle cx="50" cy="40" r="17" fill="#BFC8D6"/>
<path d="M18 100 C18 76 32 64 50 64 C68 64 82 76 82 100 Z" fill="#BFC8D6"/>`,
    ),
    { colors: 32 },
  );
  // A box of 56 starting at x 22 leaves 22 on either side.
  save(
    `${OUT}/placeholder_gift.png`,
    doc(
      100,
      100,
      `<rect width="100" height="100" fill="#FFF3E3"/>${place(22, 20, 56, gift({ box: '#FFC47A', lid: '#FFB04D', ribbon: '#FF8E25' }))}`,
    ),
    { colors: 64 },
  );
}

/**
 * Entry point of this file. The functions share no state and may run in any sequence; the order
 * decides only how the pictures are listed in `written`. All of it is synchronous, so an error in
 * one stops those after it.
 */
export function drawLogin() {
  bgMain();
  startLogo();
  loginCover();
  loginDeco1();
  loginDeco2();
  loginDeco3();
  loginDeco4();
  tabs();
  getCodeButtons();
  bindButtons();
  wxLogin();
  checkboxes();
  placeholders();
}
