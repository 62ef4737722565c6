/*
 * Checks which requests the function built by `pictureRoute` accepts, from a table of picture
 * bases, addresses and destinations. Each row becomes one test, which asks the function itself and
 * then a copy rebuilt from its source text; both must give the row's last value.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { pictureRoute } from './pwa.mjs';

describe('the pictures kept by the service worker', () => {
  const api = 'https://api.example.com';
  const cases = [
    // picture base, request address, destination, kept
    [`${api}/`, `${api}/images/a.png`, 'image', true],
    [`${api}/`, `${api}/vormin/login_with_token?x=from_app`, '', false],
    [`${api}/`, `${api}/images/a.png`, '', false],
    [`${api}/img/`, `${api}/img/images/a.png?x-oss-process=image/resize`, 'image', true],
    [`${api}/img/`, `${api}/vormin/match_list`, '', false],
    [`${api}/img/`, `${api}/other/a.png`, 'image', false],
    ['https://api.example.com.evil.test/', `${api}/images/a.png`, 'image', false],
    [
      'https://api.example.com.evil.test/',
      'https://api.example.com.evil.test/a.png',
      'image',
      true,
    ],
    ['https://img.example.com/', `${api}/vormin/x`, '', false],
    ['https://api.example.com:8443/', `${api}/images/a.png`, 'image', false],
    ['https://api.example.com:8443/', 'https://api.example.com:8443/a.png', 'image', true],
  ];
  for (const [base, address, destination, kept] of cases) {
    // An empty destination would leave blank brackets in the test's name, so it shows as `fetch`.
    test(`base ${base}: ${address} (${destination || 'fetch'}) kept ${kept}`, () => {
      const route = pictureRoute(base);
      assert.equal(route({ request: { destination }, url: new URL(address) }), kept);
      // The worker gets the function as its text: that text alone decides the same.
      const again = new Function(`return (${route.toString()});`)();
      assert.equal(again({ request: { destination }, url: new URL(address) }), kept);
    });
  }
});
