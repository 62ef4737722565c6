/*
 * Renders one prize as a card in either of two layouts. The colours, trophy and place label are
 * worked out from the prize by the helpers in `prizeTexts`, then built into a header and a picture
 * that both layouts share. The layouts differ in how they arrange the picture and name, and only
 * the full one shows the remark.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PrizeConfigItem } from '@/api/schema/types';
import { AppImage } from '@/common/ui/AppImage';

import { images } from '../images';
import { colors, fontSizes, radii, spacing } from '../theme';
import { ImageView } from './ImageView';
import { prizeColors, prizeLabel, prizeTrophy } from './prizeTexts';

export interface PrizeItemProps {
  item: PrizeConfigItem;
  /** Position in its list, from 0. */
  index: number;
  /**
   * `compact` is a fixed narrow card; `full` takes 90% of its parent's width and adds the remark.
   */
  layout: 'compact' | 'full';
}

/** A prize card: the place in its colour, the prize's picture and name. */
export function PrizeItem({ item, index, layout }: PrizeItemProps): ReactElement {
  const tone = prizeColors(item);
  // The list position counts as well as the place: a third place at index 2 gets a trophy, but the
  // same prize at index 3 gets null and the header shows its label alone.
  const trophy = prizeTrophy(item, index);
  const label = prizeLabel(item);
  const header = (
    <View style={[styles.header, { backgroundColor: tone.header }]}>
      {trophy && <AppImage source={trophy} style={styles.trophy} resizeMode="contain" />}
      <Text style={styles.place} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
  // Only a null or missing `avatar` is replaced by the empty string here.
  const picture = (
    <ImageView
      source={item.avatar ?? ''}
      placeholder={images.placeholderGift}
      height={50}
      resize={50}
      preview
      accessibilityLabel={item.name}
    />
  );

  if (layout === 'compact') {
    return (
      <View style={styles.compact} testID="prize-card">
        {header}
        <View style={styles.compactBody}>
          {picture}
          {/* Two lines, so that a short name is seen whole. */}
          <Text style={[styles.compactName, { color: tone.name }]} numberOfLines={2}>
            {item.name}
          </Text>
        </View>
      </View>
    );
  }
  // `||` rather than `??`, so an empty remark also reads 无. The name has no line limit here,
  // unlike in the compact card.
  return (
    <View style={styles.full} testID="prize-card-full">
      {header}
      <View style={styles.fullBody}>
        {picture}
        <Text style={styles.fullName}>{item.name}</Text>
      </View>
      <Text style={styles.remark}>{'备注：' + (item.remark || '无')}</Text>
    </View>
  );
}

/**
 * The cards clip their overflow so that the square-cornered header follows the rounded corners.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 24,
    paddingHorizontal: spacing.xs,
  },
  trophy: {
    width: 16,
    height: 16,
    marginRight: spacing.xxs,
  },
  place: {
    fontSize: fontSizes.sm,
    color: colors.white,
  },
  compact: {
    width: 81,
    minHeight: 103,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  compactBody: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: spacing.xs,
  },
  compactName: {
    maxWidth: '100%',
    fontSize: fontSizes.sm,
    lineHeight: 15,
    textAlign: 'center',
    marginBottom: spacing.xxs,
  },
  full: {
    width: '90%',
    marginBottom: spacing.md,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  fullBody: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
  },
  fullName: {
    flex: 1,
    marginLeft: spacing.md,
    fontSize: fontSizes.md,
    color: colors.black,
  },
  remark: {
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
    fontSize: fontSizes.sm,
    color: colors.textMuted,
  },
});
