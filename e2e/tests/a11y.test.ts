/*
 * Checks the client's accessibility in one shared browser: the page language, the text
 * alternatives of the agreement's page pictures, and what axe reports screen by screen. For each
 * variant the sweep hands every reached page to seriousViolations and turns the results into
 * report lines. The list must end up empty, so a screen that could not be reached fails the test
 * too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  loginPhone,
  openClient,
  resetWorld,
  sweepScreens,
  visible,
} from '../support';

interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Serious and critical findings of axe on the page as it is now. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  // Moderate and minor findings are dropped. Nodes are cut to five per rule: one that hits 12
  // elements lists the first 5.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
    }));
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // When the launch failed, browser is still unset, and a plain call would add a second error.
  await browser?.close();
});

describe('accessibility of every screen', () => {
  test('the page declares Chinese', async () => {
    const { page } = await openClient({ browser });
    assert.equal(await page.locator('html').getAttribute('lang'), 'zh-CN');
  });

  test('the document pages carry their texts as descriptions', async () => {
    const { page } = await openClient({ browser });
    await visible(loginPhone(page).screen, 15000);
    await page.getByRole('link', { name: '《Vantoria用户协议》' }).click();
    for (const [n, words] of [
      [1, '欢迎您使用Vantoria'],
      [6, '十一、法律适用与争议解决'],
    ] as const) {
      const picture = page.getByTestId(`document-page-${n}`);
      await visible(picture);
      assert.equal(await picture.getAttribute('role'), 'img');
      assert.equal(await picture.getAttribute('aria-label'), `软件使用协议 第${n}页`);
      const described = await picture.getAttribute('aria-describedby');
      assert.ok(described, `page ${n} has a description`);
      assert.match((await page.locator(`#${described}`).textContent()) ?? '', new RegExp(words));
    }
  });

  for (const variant of ['plain', 'simulating'] as const) {
    test(`axe finds nothing serious (${variant})`, async () => {
      // The sweep changes no data back, so each variant starts from a fresh world.
      await resetWorld();
      const found = await sweepScreens(
        browser,
        (entry) => (!entry.variants || entry.variants.includes(variant) ? variant : undefined),
        async (page, entry) =>
          (await seriousViolations(page)).map(
            (v) => `${entry.name}: ${v.id} (${v.impact}) ${v.help}\n    ${v.nodes.join('\n    ')}`,
          ),
      );
      if (found.length > 0) console.log(found.join('\n'));
      assert.deepEqual(found, []);
    });
  }
});
