import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { logger } from '@/api/logger';
import { linkForLog } from '@/bridges/links';

import { isWebPage } from './pageAddress';

/**
 * Every address passes the web view's own origin check, which would hand the others to the
 * system's opener; the check below refuses them instead.
 */
const ANY_ORIGIN = ['*'];

/** Web pages load; any other link of the page (another app, `sms:`, `tel:`, the client's own) does not. */
function onlyWebPages(request: WebViewNavigation): boolean {
  if (isWebPage(request.url)) return true;
  logger('商家页面的链接被拒绝', linkForLog(request.url));
  return false;
}

/** A web page filling its box (the system's web view). */
export function WebFrame({ uri }: { uri: string }) {
  return (
    <WebView
      source={{ uri }}
      style={styles.frame}
      testID="web-frame"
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
