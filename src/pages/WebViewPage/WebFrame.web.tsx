import { StyleSheet, View } from 'react-native';

/**
 * A web page filling its box (a frame of the browser), sandboxed: its scripts, forms and pop-ups
 * run, but it cannot navigate the client's page nor reach it as the same origin, and it is sent
 * no referrer.
 */
export function WebFrame({ uri }: { uri: string }) {
  return (
    <View style={styles.box} testID="web-frame">
      <iframe
        src={uri}
        title="商家页面"
        style={frameStyle}
        sandbox="allow-scripts allow-forms allow-popups"
        referrerPolicy="no-referrer"
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
