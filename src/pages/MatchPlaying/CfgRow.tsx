import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { vw } from '@/common/metrics';
import { colors, fontSizes, spacing } from '@/common/theme';

export interface CfgRowProps {
  label: string;
  value?: string | number | null;
  /** An empty number value shows 0 instead of "-". */
  isNumber?: boolean;
}

/** One row of the settings box: a label in a fixed column and its value. */
export function CfgRow({ label, value, isNumber }: CfgRowProps): ReactElement {
  const empty = value === undefined || value === null || value === '';
  const shown = empty ? (isNumber ? 0 : '-') : value;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} accessibilityLabel={`${label} ${shown}`}>
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
  },
  label: {
    width: 21 * vw,
    color: colors.labelOnPicture,
    fontSize: fontSizes.md,
  },
  value: {
    flex: 1,
    color: colors.white,
    fontSize: fontSizes.md,
  },
});
