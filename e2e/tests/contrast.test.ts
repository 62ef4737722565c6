/*
 * Opens the app's screens in one shared browser, measures the contrast of their texts and fails
 * with a list of the texts whose ratio falls short of what they need.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, measureContrast, resetWorld, sweepScreens, type Variant } from '../support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The variant a screen is measured in: the simulating one shows the most (the WeChat button). */
const variantOf = (variants?: Variant[]): Variant => variants?.[0] ?? 'simulating';

describe('contrast of the rendered texts', () => {
  test('every text reads against what is drawn behind it', async () => {
    await resetWorld();
    const found = await sweepScreens(
      browser,
      (entry) => variantOf(entry.variants),
      async (page, entry) =>
        (await measureContrast(page)).map(
          (f) => `${entry.name}: "${f.text}" ${f.ratio}:1 (needs ${f.needed}:1)`,
        ),
    );
    // Printed in full, one finding a line, because an assertion diff may cut a long list short.
    if (found.length > 0) console.log(found.join('\n'));
    assert.deepEqual(found, []);
  });
});
