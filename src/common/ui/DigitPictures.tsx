import type { ReactElement } from 'react';
import {
  type AccessibilityRole,
  type ImageSourcePropType,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { digitsOf } from '../../domain/digits';
import { AppImage } from './AppImage';

export interface DigitPicturesProps {
  value: unknown;
  /** The pictures of the digits 0 to 9, by value. */
  pictures: readonly ImageSourcePropType[];
  width: number;
  height: number;
  /** At least this many digits are drawn; missing leading ones are drawn as 0. */
  minDigits?: number;
  /** Pictures drawn before and after the digits (the characters around a place). */
  before?: ImageSourcePropType;
  after?: ImageSourcePropType;
  /** What a screen reader reads for the whole row, e.g. "参赛 7 场". */
  accessibilityLabel: string;
  testID?: string;
}

// The row reads as one text to a screen reader; the browser has no text role that may carry a
// name, so there it is one named picture.
const readAs: AccessibilityRole = Platform.OS === 'web' ? 'image' : 'text';

/** A number drawn digit by digit in pictures, every digit of it. */
export function DigitPictures({
  value,
  pictures,
  width,
  height,
  minDigits = 1,
  before,
  after,
  accessibilityLabel,
  testID,
}: DigitPicturesProps): ReactElement {
  const size = { width, height };
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole={readAs}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {before && (
        <AppImage source={before} style={size} resizeMode="contain" testID="digit-before" />
      )}
      {digitsOf(value, minDigits).map((d, i) => (
        <AppImage
          key={i}
          source={pictures[d]}
          style={size}
          resizeMode="contain"
          testID={`digit-${d}`}
        />
      ))}
      {after && <AppImage source={after} style={size} resizeMode="contain" testID="digit-after" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
