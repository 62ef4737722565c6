/*
 * Measures rendered positions and computed styles in one shared browser: labels against the first
 * line of their fields, the left edges of two entries, and which element draws the focus ring. The
 * measuring runs inside the page and hands back plain numbers or style texts, which the tests then
 * compare. The backend is reset once for the whole run, so the tests share its state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { colors } from '../../src/common/theme';
import {
  launchBrowser,
  loginPhone,
  openClient,
  openScreen,
  resetWorld,
  screens,
  visible,
} from '../support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  await resetWorld();
});
after(async () => {
  await browser?.close();
});

const entryOf = (name: string) => {
  const entry = screens.find((s) => s.name === name);
  if (!entry) throw new Error(`no screen ${name}`);
  return entry;
};

/**
 * Where the first line of a form field's label and of its field begin, in page pixels. A field
 * with a fixed text in front of its entry (a stored region) begins with that text's line.
 */
async function fieldLines(page: Page, label: string) {
  const entry = page.getByRole('textbox', { name: label, exact: true });
  await visible(entry);
  // No named functions inside: the test runner's compiler wraps them in a helper the page lacks.
  return entry.evaluate((el, text) => {
    // Climbs from the entry to the nearest ancestor holding a div whose whole text is the label,
    // so the depth of nesting does not matter. If no such label exists, the climb ends at the root
    // and reading the label's line below throws.
    let row = el.parentElement!;
    while (
      !Array.from(row.querySelectorAll('div')).some((d) => d.textContent === text) &&
      row.parentElement
    )
      row = row.parentElement;
    const labelNode = Array.from(row.querySelectorAll('div')).find((d) => d.textContent === text)!;
    const prefix = row.querySelector('[data-testid="input-prefix"]');
    const [labelLine, prefixLine] = [labelNode, prefix].map((node) => {
      if (!node) return null;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives separate rectangles for wrapped lines, and the first belongs to the first
      // line; the element's own box would cover all of them.
      return range.getClientRects()[0]!;
    });
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    // A range cannot select the text typed into an entry, so its first line is worked out: a top
    // of 100, padding of 12 and line height of 20 put the middle at 122. The line height must be
    // in pixels, as 'normal' would give NaN.
    const lineHeight = parseFloat(style.lineHeight);
    return {
      labelMiddle: labelLine!.top + labelLine!.height / 2,
      entryMiddle: prefixLine
        ? prefixLine.top + prefixLine.height / 2
        : box.top + parseFloat(style.paddingTop) + lineHeight / 2,
      entryLeft: box.left + parseFloat(style.paddingLeft),
    };
  }, label);
}

describe('layout of forms and focus', () => {
  for (const [screen, labels] of [
    ['AddressEdit', ['姓名', '手机号', '地址']],
    ['OnlineCheck', ['手机号', '姓名', '地址']],
  ] as const) {
    test(`${screen}: each label stands beside the first line of its field`, async () => {
      const client = await openScreen(browser, entryOf(screen), 'plain');
      await entryOf(screen).reach(client.page);
      const address = client.page.getByRole('textbox', { name: '地址', exact: true });
      // With an address this long, a label centred on a field that has grown over several lines
      // would miss the first one.
      await address.fill('上海市浦东新区世纪大道100号 金茂大厦一座二十八层2801室 请放在前台');
      for (const label of labels) {
        const lines = await fieldLines(client.page, label);
        assert.ok(
          Math.abs(lines.labelMiddle - lines.entryMiddle) <= 2,
          `${label}: label line at ${lines.labelMiddle}, entry line at ${lines.entryMiddle}`,
        );
      }
      await client.close();
    });
  }

  test('PhoneBind: the two entries begin in one column', async () => {
    const client = await openScreen(browser, entryOf('PhoneBind'), 'simulating');
    await entryOf('PhoneBind').reach(client.page);
    const phone = await fieldLines(client.page, '手机号');
    const code = await fieldLines(client.page, '验证码');
    // Compared exactly, so even a fraction of a pixel between the two columns fails.
    assert.equal(phone.entryLeft, code.entryLeft);
    await client.close();
  });

  test('the focus ring is the theme colour, drawn around the phone pill, not inside it', async () => {
    const { page, close } = await openClient({ browser });
    const ui = loginPhone(page);
    await visible(ui.screen, 15000);
    await ui.phone.focus();
    // The pill is taken to be the entry's direct parent; a wrapper put between them would be
    // measured in its place.
    const [entry, pill] = await ui.phone.evaluate((el) =>
      [el, el.parentElement!].map((e) => {
        const style = getComputedStyle(e);
        return { style: style.outlineStyle, color: style.outlineColor };
      }),
    );
    assert.equal(entry.style, 'none');
    assert.equal(pill.style, 'solid');
    // Turns a #rrggbb colour into the rgb() form that computed styles use: '#1a2b3c' gives 26, 43
    // and 60. The theme colour must keep all six digits for these slices to fit.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colors.focusRing.slice(i, i + 2), 16));
    assert.equal(pill.color, `rgb(${r}, ${g}, ${b})`);
    await close();
  });
});
