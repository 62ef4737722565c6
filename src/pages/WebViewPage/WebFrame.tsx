import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { logger } from '@/api/transport/consoleLog';
import { linkForLog } from '@/bridges/links';
import { config } from '@/config';

import { isWebPage, pageAddress } from './pageAddress';

/**
 * Every address passes the web view's own origin check, which would hand the others to the
 * system's opener; the check below refuses them instead.
 */
const ANY_ORIGIN = ['*'];

/**
 * Web pages load, by the rules of the first address at every step (https only in a release build,
 * no user part): a page that sends the view on to `http://` is refused there. Any other link of
 * the page (another app, `sms:`, `tel:`, the client's own) does not load either.
 */
function onlyWebPages(request: WebViewNavigation): boolean {
  const release = config.VANTORIA_RELEASE === '1';
  if (isWebPage(request.url) && pageAddress(request.url, release) !== null) return true;
  logger('商家页面的链接被拒绝', linkForLog(request.url));
  return false;
}

/**
 * A web page filling its box (the system's web view). It keeps nothing of a page once it closes
 * (incognito: no cookies, storage or cache shared with a later view), so a merchant's page never
 * meets what an earlier player left in it.
 */
export function WebFrame({ uri }: { uri: string }) {
  return (
    <WebView
      source={{ uri }}
      style={styles.frame}
      testID="web-frame"
      incognito
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      cacheEnabled={false}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={onlyWebPages}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
