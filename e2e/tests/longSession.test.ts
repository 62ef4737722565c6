/*
 * Checks that opening and closing a match detail many times does not make the script engine keep
 * more and more strings. After a warm-up it compares two snapshots, taken over a debugging
 * session, of the strings held per function, and finally confirms that the detail's pictures are
 * still drawn.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { dev, feedbackStrings, hidden, openClient, resetWorld, visible } from '../support';

const READY = '13800000001'; // merchant 1

beforeEach(async () => {
  await resetWorld();
});

describe('a long session', () => {
  test('a match detail opened again and again leaves nothing behind in what the engine learns', async () => {
    // The start lies ten hours ahead, so the match cannot begin while the cycles run.
    const match = await dev.post<{ matchId: number }>('/dev/match', {
      merchantId: 1,
      gameType: 1,
      kind: 0,
      matchName: '长时往返',
      beginInSec: 36000,
    });
    const { token } = await dev.post<{ token: string }>('/dev/login', { phone: READY });
    const { page, context } = await openClient({ token });
    // CDP sessions exist only in Chromium-based browsers, so the test needs one.
    const cdp = await context.newCDPSession(page);
    const card = page.getByTestId(`match-card-${match.matchId}`);
    await visible(card, 20000);
    const cycles = async (n: number) => {
      for (let i = 0; i < n; i++) {
        await card.click();
        await visible(page.getByTestId('settings-box'), 15000);
        await page.goBack();
        await hidden(page.getByTestId('screen-MatchPlaying'));
      }
    };

    // Past the first openings, whatever the engine learns once (a property's name, say) is known.
    await cycles(8);
    const before = await feedbackStrings(cdp);
    await cycles(24);
    const after = await feedbackStrings(cdp);
    // A function that keeps one string per opening grows by 24 over the 24 cycles and is reported;
    // growth below 12, half the openings, is tolerated. A function first seen in the second
    // snapshot counts from zero.
    const grown = [...after]
      .map(([id, { fn, strings }]) => ({ fn, more: strings - (before.get(id)?.strings ?? 0) }))
      .filter(({ more }) => more >= 12);
    assert.deepEqual(grown, [], 'strings kept per opening in the feedback of these functions');

    // The pictures still load and are drawn: each one's picture layer shows the loaded address.
    await card.click();
    await visible(page.getByTestId('settings-box'), 15000);
    await page.waitForFunction(() => {
      const pictures = Array.from(
        document.querySelectorAll('[data-testid="screen-MatchPlaying"] img'),
      );
      return (
        pictures.length > 0 &&
        pictures.every(
          (img) =>
            img instanceof HTMLImageElement &&
            img.complete &&
            img.naturalWidth > 0 &&
            img.previousElementSibling instanceof HTMLElement &&
            img.previousElementSibling.style.backgroundImage.includes(
              img.getAttribute('src') ?? '',
            ),
        )
      );
    });
  });
});
