import { StyleSheet, View } from 'react-native';

/** A web page filling its box (a frame of the browser). */
export function WebFrame({ uri }: { uri: string }) {
  return (
    <View style={styles.box} testID="web-frame">
      <iframe src={uri} title="web-frame" style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
