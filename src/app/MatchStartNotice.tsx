import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@/common/theme';

/** The two lines of the dialog that tells the player that one of his matches has started. */
export function MatchStartNotice({ matchName }: { matchName: string }) {
  return (
    <View style={styles.box} testID="match-start-notice">
      <Text style={styles.title}>比赛已开始，请进入游戏</Text>
      <Text style={styles.name}>{matchName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  title: { fontSize: fontSizes.base, textAlign: 'center', color: colors.text },
  name: { fontSize: fontSizes.md, textAlign: 'center', color: colors.accentRed },
});
