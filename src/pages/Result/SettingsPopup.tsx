/*
 * Draws the rows that `popupRows` derives from a match record in a modal box. It keeps no state:
 * the parent decides when it is visible, and a tap, the system's back and the escape gesture all
 * end in `onClose`.
 */
import { ImageBackground, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CompetitionRecord } from '@/api/schema/types';
import { images } from '@/common/images';
import { winWidth } from '@/common/metrics';
import { colors, fontSizes, spacing } from '@/common/theme';

import { popupRows } from './resultModel';

/**
 * Worked out once when the module loads and used for both width and height, so the box is square:
 * 288 on a window 360 wide.
 */
const SIDE = winWidth * 0.8;

/** The match's settings over a dimmed screen; a tap anywhere closes it. */
export function SettingsPopup({
  visible,
  record,
  onClose,
}: {
  visible: boolean;
  /**
   * May be empty when the match could not be loaded; duration and start time then read "-".
   */
  record: CompetitionRecord;
  /**
   * Must set `visible` to false, as the popup does not hide itself.
   */
  onClose: () => void;
}) {
  // The row labels serve as keys, so `popupRows` has to keep them distinct.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        // The rows are read one by one; the system's back or escape action closes the popup.
        accessible={false}
        onAccessibilityEscape={onClose}
        accessibilityViewIsModal
        testID="result-settings"
      >
        <ImageBackground source={images.resultSettingsBg} style={styles.box} resizeMode="stretch">
          {popupRows(record).map((row) => (
            <View key={row.label} style={styles.row}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.value} numberOfLines={2}>
                {row.value}
              </Text>
            </View>
          ))}
        </ImageBackground>
      </Pressable>
    </Modal>
  );
}

/**
 * `label` has a fixed width, so the values line up in one column whatever the label's length.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  box: { width: SIDE, height: SIDE, justifyContent: 'center', paddingHorizontal: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  label: { width: 80, fontSize: fontSizes.base, color: colors.blue, fontWeight: '600' },
  value: { flex: 1, fontSize: fontSizes.base, color: colors.textMuted },
});
