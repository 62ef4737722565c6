/*
 * Draws one address record as a row with two press targets and hands the pressed record back to
 * its parent. It keeps no state of its own: the name, the phone, the default tag and the place
 * text are derived from `item` on each render. The choosing area and the edit button are siblings
 * rather than nested, so a press on the button does not also choose the address.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AddressRecord } from '@/api/schema/types';
import { prizeImages } from '@/common/images';
import { winWidth } from '@/common/metrics';
import { awardColors, colors, fontSizes, radii, spacing } from '@/common/theme';
import { ImageBtn } from '@/common/ui/ImageBtn';

export interface AddressRowProps {
  item: AddressRecord;
  /**
   * Receives the same object that was passed as `item`, not a copy made by the row.
   */
  onChoose(item: AddressRecord): void;
  onEdit(item: AddressRecord): void;
}

/** One address: a press on its left part chooses it; the small button edits it. */
export function AddressRow({ item, onChoose, onEdit }: AddressRowProps): ReactElement {
  // A missing area becomes an empty string, since a template would otherwise print "undefined" or
  // "null". Nothing is put between the parts: area "AB" and address "C5" give "ABC5".
  const place = `${item.area ?? ''}${item.address}`;
  return (
    <View style={styles.row} testID={`address-${item.addressId}`}>
      <Pressable
        style={styles.main}
        onPress={() => onChoose(item)}
        accessibilityRole="button"
        // Every word the row shows is in its name, the name and the address first and last.
        accessibilityLabel={[item.name, item.phone, item.isDefault !== 0 ? '默认' : '', place]
          .filter((part) => part !== '')
          .join(' ')}
      >
        <View style={styles.first}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.phone}>{item.phone}</Text>
          {item.isDefault !== 0 && <Text style={styles.tag}>默认</Text>}
        </View>
        <Text style={styles.place} numberOfLines={3}>
          {place}
        </Text>
      </Pressable>
      <ImageBtn
        source={prizeImages.btnAddressEdit}
        height={20}
        width={30}
        accessibilityLabel="编辑"
        onPress={() => onEdit(item)}
        style={styles.edit}
      />
    </View>
  );
}

/**
 * `main` takes the width the edit button leaves, and the name is capped at a third of `winWidth`,
 * so a long one is cut before it crowds out the phone and the tag.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  main: { flex: 1 },
  first: { flexDirection: 'row', alignItems: 'center' },
  name: { maxWidth: winWidth / 3, fontSize: fontSizes.base, fontWeight: '600', color: colors.text },
  phone: { marginLeft: spacing.md, fontSize: fontSizes.md, color: awardColors.mutedText },
  tag: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.xs,
    overflow: 'hidden',
    borderRadius: radii.sm,
    fontSize: fontSizes.xs,
    color: colors.white,
    backgroundColor: awardColors.defaultTag,
  },
  place: { marginTop: spacing.xs, fontSize: fontSizes.md, lineHeight: 20, color: colors.text },
  edit: { marginLeft: spacing.md },
});
