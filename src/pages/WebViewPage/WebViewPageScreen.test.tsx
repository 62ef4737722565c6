/*
 * Pins down which addresses the merchant page loads and where a loaded page may go next. The web
 * view is replaced by a plain view that keeps its properties, so the tests call its load check
 * themselves and nothing is fetched. The first group runs under the development rules, the second
 * under the release rules.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { config } from '@/config';
import { screenProps } from '@/shared/testing/screenProps';

import { PAGE_REFUSED, WebViewPageScreen } from './WebViewPageScreen';

// The system's web view is native; a plain view takes its properties here.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch react-native itself.
  const { View } = jest.requireActual('react-native');
  return { WebView: (p: object) => <View {...p} /> };
});

const props = (url?: string) => screenProps('WebViewPage', { url });

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('the merchant page', () => {
  it('shows no frame for an address that is no web page, and says so', () => {
    render(<WebViewPageScreen {...props('javascript:alert(document.cookie)//?t=secret')} />);
    expect(screen.getByText(PAGE_REFUSED)).toBeTruthy();
    expect(screen.queryByTestId('web-frame')).toBeNull();
    // The pattern ends right after the scheme, so neither the script nor the query's t value may
    // appear in the logged text.
    expect(logSpy.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/商家页面地址被拒绝 javascript:$/),
    ]);
  });

  it('keeps no cookies, storage or cache of a page for a later view (another player)', () => {
    render(<WebViewPageScreen {...props('https://shop.example/a')} />);
    expect(screen.UNSAFE_getByType(WebView as never).props).toMatchObject({
      incognito: true,
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: false,
      cacheEnabled: false,
    });
  });

  it('lets the web view go to web pages only, handing nothing to the system', () => {
    const open = jest.spyOn(Linking, 'openURL');
    render(<WebViewPageScreen {...props('shop.example/a')} />);
    const view = screen.UNSAFE_getByType(WebView as never);
    expect(view.props.source).toEqual({ uri: 'http://shop.example/a' });
    const go = (url: string) => view.props.onShouldStartLoadWithRequest({ url }) as boolean;
    expect(go('https://shop.example/next')).toBe(true);
    expect(go('http://shop.example/b')).toBe(true);
    for (const url of [
      'palvex://app/s/9',
      'weixin://dl/business/?t=1',
      'sms:10086?body=x',
      'tel:10086',
      'intent://x#Intent;end',
      'javascript:alert(1)',
      'file:///data/x',
    ])
      expect(go(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});

describe('the merchant page in a release build', () => {
  // The shared config object is changed in place, because the screen reads the flag when drawn and
  // the load check reads it at every request.
  const writable = config as { VANTORIA_RELEASE: string };
  beforeEach(() => {
    writable.VANTORIA_RELEASE = '1';
  });
  afterEach(() => {
    writable.VANTORIA_RELEASE = '0';
  });

  it('refuses every step of the page to http or to a user part, after an https start', () => {
    render(<WebViewPageScreen {...props('https://shop.example/a')} />);
    const view = screen.UNSAFE_getByType(WebView as never);
    const go = (url: string) => view.props.onShouldStartLoadWithRequest({ url }) as boolean;
    expect(go('https://shop.example/next')).toBe(true);
    // The same address passes in the development group; here only https is left.
    expect(go('http://shop.example/b')).toBe(false);
    // The scheme is fine here; the user name and password alone cause the refusal.
    expect(go('https://user:pw@shop.example/c')).toBe(false);
    expect(go('weixin://dl/business/?t=1')).toBe(false);
  });
});
