import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { backArrowPath } from './backArrowPath';
import { colors, spacing } from './theme';

/**
 * The header's back arrow, drawn in code: it ships inside the bundle, so a screen first opened
 * while the network is down still shows it (a picture file would be fetched on demand, once).
 */
export function BackArrow({ color = colors.white }: { color?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" style={styles.arrow} aria-hidden>
      <Path {...backArrowPath} stroke={color} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  arrow: { marginLeft: spacing.sm },
});
