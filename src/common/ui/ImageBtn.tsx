import {
  ActivityIndicator,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { colors, radii } from '../theme';
import { AppImage } from './AppImage';

export interface ImageBtnProps {
  source: ImageSourcePropType;
  height: number;
  /** Defaults to the height: a square button. */
  width?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The words on the picture. */
  accessibilityLabel: string;
  disabled?: boolean;
  /** Its request is out: inert, dimmed and with a spinner over it until it ends. */
  busy?: boolean;
  testID?: string;
}

/** A picture that acts as a button; shown at 80% opacity while pressed. */
export function ImageBtn({
  source,
  height,
  width = height,
  onPress,
  style,
  accessibilityLabel,
  disabled = false,
  busy = false,
  testID,
}: ImageBtnProps) {
  const inert = disabled || busy;
  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={inert ? { disabled: true, busy } : undefined}
      // react-native-web reads no accessibilityState: the browser takes the state from aria-*.
      aria-disabled={inert || undefined}
      aria-busy={busy || undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        { height, width },
        (pressed || busy) && styles.pressed,
        style,
      ]}
    >
      {/* Whole: a box of another shape than the picture leaves room around it, never a cut. */}
      <AppImage source={source} style={[styles.picture, { height, width }]} resizeMode="contain" />
      {busy && (
        <ActivityIndicator
          size="small"
          color={colors.white}
          style={styles.spinner}
          testID={testID ? `${testID}-busy` : undefined}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radii.sm, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  picture: { borderRadius: radii.sm },
  spinner: { ...StyleSheet.absoluteFill },
});
