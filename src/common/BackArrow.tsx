import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, spacing } from './theme';

/**
 * The header's back arrow, drawn in code: it ships inside the bundle, so a screen first opened
 * while the network is down still shows it (a picture file would be fetched on demand, once).
 */
export function BackArrow({ color = colors.white }: { color?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" style={styles.arrow} aria-hidden>
      <Path
        d="M15.5 4.5 8 12l7.5 7.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  arrow: { marginLeft: spacing.sm },
});
