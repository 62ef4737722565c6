/*
 * Renders two centred lines, a fixed question and the match name passed in. It holds no state and
 * has no buttons, so asking and taking the answer are left to whatever shows it as content.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/common/theme';

/** The body of the cancellation question: the question and, below it, the match's name. */
export function CancelNotice({ matchName }: { matchName: string }): ReactElement {
  return (
    <View style={styles.box}>
      <Text style={styles.question}>是否取消报名</Text>
      <Text style={styles.name}>{matchName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
  },
  question: {
    textAlign: 'center',
    fontSize: fontSizes.lg,
    color: colors.text,
  },
  name: {
    marginTop: spacing.xs,
    textAlign: 'center',
    fontSize: fontSizes.base,
    color: colors.accent,
  },
});
