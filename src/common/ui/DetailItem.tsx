/*
 * Draws one pressable row for the head of a section. It keeps no state: title and label come from
 * the caller and a press goes straight to its onPress. The looks come from the shared theme.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/common/theme';

export interface DetailItemProps {
  title: string;
  label: string;
  onPress?: () => void;
  testID?: string;
}

/** A section header: a dark bar and the title at the left, the label and an arrow at the right. */
export function DetailItem({ title, label, onPress, testID }: DetailItemProps): ReactElement {
  // Title and label are joined into one accessible name, so the arrow glyph is not read out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${label}`}
      testID={testID}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.bar} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/**
 * The title's flex: 1 takes the free width, which is what pushes label and arrow to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  bar: {
    width: 4,
    height: 16,
    borderRadius: radii.sm,
    backgroundColor: colors.text,
    marginRight: spacing.sm,
  },
  title: {
    flex: 1,
    fontSize: fontSizes.base,
    fontWeight: '600',
    color: colors.text,
  },
  label: {
    fontSize: fontSizes.md,
    color: colors.textMuted,
  },
  arrow: {
    marginLeft: spacing.xs,
    fontSize: fontSizes.lg,
    color: colors.textMuted,
  },
});
