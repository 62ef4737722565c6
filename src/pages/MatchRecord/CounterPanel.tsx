/*
 * Draws two numbers as rows of digit pictures with a caption picture under each, side by side on
 * one panel. The raw counts are made whole numbers first; each then goes to a Counter, which picks
 * a digit size from the number of digits and leaves the drawing to DigitPictures.
 */
import type { ImageSourcePropType } from 'react-native';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { images, recordAwardDigits, recordJoinDigits } from '@/common/images';
import { winWidth } from '@/common/metrics';
import { spacing } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';
import { DigitPictures } from '@/common/ui/DigitPictures';
import { digitsOf, wholeNumber } from '@/domain/digits';

const PANEL_WIDTH = winWidth * 0.9;
const DIGIT_WIDTH = 40;
const DIGIT_HEIGHT = 70;
const MIN_DIGITS = 3;

/** Digit size for a counter of `count` digits: 40 by 70, narrower when they would not fit half the panel. */
function digitSize(count: number): { width: number; height: number } {
  // Each counter owns half the panel, less a margin on both sides.
  const room = PANEL_WIDTH / 2 - 2 * spacing.sm;
  // Rounded down so the digits together never exceed the room. With a room of 150, three digits
  // keep the width 40, while five shrink to 30.
  const width = Math.min(DIGIT_WIDTH, Math.floor(room / count));
  // Keeps the 40 to 70 proportion: a width of 30 gives 52.5, rounded to 53.
  return { width, height: Math.round((width * DIGIT_HEIGHT) / DIGIT_WIDTH) };
}

function Counter({
  value,
  pictures,
  caption,
  label,
  testID,
}: {
  value: number;
  pictures: ImageSourcePropType[];
  caption: ImageSourcePropType;
  label: string;
  testID: string;
}) {
  // The padded length counts, so the value 7 is sized as three digits. The same minimum must go to
  // DigitPictures, or size and drawing would disagree.
  const size = digitSize(digitsOf(value, MIN_DIGITS).length);
  return (
    <View style={styles.half}>
      <DigitPictures
        value={value}
        pictures={pictures}
        minDigits={MIN_DIGITS}
        width={size.width}
        height={size.height}
        accessibilityLabel={label}
        testID={testID}
      />
      <AppImage source={caption} style={styles.caption} resizeMode="contain" />
    </View>
  );
}

/** The two counters of the match records, every digit drawn (at least three). */
export function CounterPanel({
  joinCount,
  awardCount,
}: {
  /**
   * Typed unknown because the conversion happens here; callers need not check the counts.
   */
  joinCount: unknown;
  awardCount: unknown;
}) {
  // Converted once, so that the drawn digits and the spoken label show the same number.
  const join = wholeNumber(joinCount);
  const award = wholeNumber(awardCount);
  return (
    <ImageBackground
      source={images.recordPanel}
      style={styles.panel}
      imageStyle={styles.panelPicture}
      resizeMode="stretch"
      testID="record-counters"
    >
      <Counter
        value={join}
        pictures={recordJoinDigits}
        caption={images.recordCaptionJoin}
        label={`参赛 ${join} 场`}
        testID="counter-join"
      />
      <Counter
        value={award}
        pictures={recordAwardDigits}
        caption={images.recordCaptionAward}
        label={`获奖 ${award} 次`}
        testID="counter-award"
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: PANEL_WIDTH,
    height: 220,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
  },
  panelPicture: { borderRadius: 12 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { width: 110, height: 28, marginTop: spacing.md },
});
