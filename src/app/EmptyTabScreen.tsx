import { StyleSheet, View } from 'react-native';

/** A tab whose content is not part of the client yet: an empty page above the tab bar. */
export function EmptyTabScreen() {
  return <View style={styles.page} testID="screen-EmptyTab" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
