import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';
import { backArrowShape } from './backArrowPath';

const { tip, reach, strokeWidth } = backArrowShape;
/** A stroke with its round ends: the line from the tip plus half the stroke width at each end. */
const STROKE_LENGTH = reach * Math.SQRT2 + strokeWidth;

/**
 * The header's back arrow, drawn in code as two rounded bars: it ships inside the bundle, so a
 * screen first opened while the network is down still shows it (a picture file would be fetched
 * on demand, once).
 */
export function BackArrow({ color = colors.white }: { color?: string }) {
  return (
    <View style={styles.arrow} aria-hidden>
      <View style={[styles.stroke, styles.upper, { backgroundColor: color }]} />
      <View style={[styles.stroke, styles.lower, { backgroundColor: color }]} />
    </View>
  );
}

/** A stroke centred on the middle of its line, turned by `degrees` about that middle. */
const strokeAt = (dy: number, degrees: number) => ({
  left: tip.x + reach / 2 - STROKE_LENGTH / 2,
  top: tip.y + dy / 2 - strokeWidth / 2,
  transform: [{ rotate: `${degrees}deg` }],
});

const styles = StyleSheet.create({
  arrow: { width: 24, height: 24, marginLeft: spacing.sm },
  stroke: {
    position: 'absolute',
    width: STROKE_LENGTH,
    height: strokeWidth,
    borderRadius: strokeWidth / 2,
  },
  upper: strokeAt(-reach, -45),
  lower: strokeAt(reach, 45),
});
