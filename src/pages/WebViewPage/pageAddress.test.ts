/*
 * Runs pageAddress over a table of addresses, once with the default setting and once allowing
 * https only. Each row gives the input, the address expected by default and the one expected in a
 * release build, where null means refused.
 */
import { pageAddress } from './pageAddress';

describe('merchant page addresses', () => {
  it.each<[unknown, string | null, string | null]>([
    ['shop.example/a?b=1', 'http://shop.example/a?b=1', 'https://shop.example/a?b=1'],
    ['shop.example:8080/a', 'http://shop.example:8080/a', 'https://shop.example:8080/a'],
    ['https://shop.example/a', 'https://shop.example/a', 'https://shop.example/a'],
    ['HTTPS://Shop.Example/a', 'https://shop.example/a', 'https://shop.example/a'],
    ['http://shop.example/a', 'http://shop.example/a', null],
    [
      ' https://shop.example/活动 ',
      'https://shop.example/%E6%B4%BB%E5%8A%A8',
      'https://shop.example/%E6%B4%BB%E5%8A%A8',
    ],
    ['javascript:alert(document.cookie)', null, null],
    ['JaVaScRiPt:alert(1)', null, null],
    ['data:text/html,<script>alert(1)</script>', null, null],
    ['file:///etc/passwd', null, null],
    ['blob:https://shop.example/1', null, null],
    ['palvex://app/s/7', null, null],
    ['weixin://dl/business/?t=1', null, null],
    ['intent://scan/#Intent;scheme=zxing;end', null, null],
    ['sms:+8610086?body=x', null, null],
    ['tel:+8610086', null, null],
    // A host and a port, not a scheme: still a web page.
    ['sms:10086', 'http://sms:10086/', 'https://sms:10086/'],
    ['https://', null, null],
    ['http:///path', 'http://path/', null],
    ['https://user:pw@shop.example/', null, null],
    ['https://shop.example@attacker.example/', null, null],
    ['httpshop.example/a', 'http://httpshop.example/a', 'https://httpshop.example/a'],
    ['', null, null],
    [undefined, null, null],
    [42, null, null],
  ])('%p loads %p (in a release build %p)', (url, address, releaseAddress) => {
    // The second argument is left out on purpose, to check that http is allowed by default.
    expect(pageAddress(url)).toBe(address);
    expect(pageAddress(url, true)).toBe(releaseAddress);
  });
});
