/*
 * Draws a clock face from plain views, a bordered circle with two absolutely placed bars, and
 * hides it from screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/common/theme';

/** A small clock face drawn before the time left of a running match. */
export function CountdownIcon() {
  return (
    <View style={styles.face} accessibilityElementsHidden importantForAccessibility="no">
      <View style={styles.hourHand} />
      <View style={styles.minuteHand} />
    </View>
  );
}

/**
 * Hands are placed inside the border: 12 - 2 × 1.5 leaves 9, so the middle is 4.5, and the hour
 * hand's left is 4.5 - 0.75 = 3.75.
 */
const styles = StyleSheet.create({
  face: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.white,
    marginRight: spacing.xs,
  },
  hourHand: {
    position: 'absolute',
    left: 3.75,
    top: 1.5,
    width: 1.5,
    height: 3.5,
    backgroundColor: colors.white,
  },
  minuteHand: {
    position: 'absolute',
    left: 4.5,
    top: 4,
    width: 3,
    height: 1.5,
    backgroundColor: colors.white,
  },
});
