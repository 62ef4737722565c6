import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** A web page filling its box (the system's web view). */
export function WebFrame({ uri }: { uri: string }) {
  return <WebView source={{ uri }} style={styles.frame} testID="web-frame" />;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
