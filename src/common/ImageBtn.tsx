import {
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { AppImage } from './AppImage';
import { radii } from './theme';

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
  disabled,
  testID,
}: ImageBtnProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
      testID={testID}
      style={({ pressed }) => [styles.box, { height, width }, pressed && styles.pressed, style]}
    >
      {/* Whole: a box of another shape than the picture leaves room around it, never a cut. */}
      <AppImage source={source} style={[styles.picture, { height, width }]} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radii.sm, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  picture: { borderRadius: radii.sm },
});
