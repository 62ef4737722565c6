/*
 * Draws one line of a ranking: a trophy or number for the place, the picture, the name and the
 * points. RankListScreen uses it both for the rows of its list and for the player's own bar at the
 * bottom, so the two look alike. The place alone decides between trophy, number and blank, while
 * isSelf changes just the colour of the name. The component is memoised and holds no state, so a
 * line is drawn again when one of its props changes.
 */
import { memo, type ReactElement } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import type { RankRow } from '@/api/schema/types';
import { images } from '@/common/images';
import { colors, fontSizes, spacing } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';
import { ImageView } from '@/common/ui/ImageView';

/**
 * The list multiplies this by the index to place rows it has not measured, so row 10 is expected
 * at 600. A row drawn at another height would no longer match those offsets.
 */
export const RANK_LINE_HEIGHT = 60;

const trophies: Record<number, ImageSourcePropType> = {
  1: images.trophy1,
  2: images.trophy2,
  3: images.trophy3,
};

export interface AwardItemProps {
  /**
   * Narrowed to four fields so that a RankRow and the player's own RankLine both fit.
   */
  row: Pick<RankRow, 'rank' | 'name' | 'avatar' | 'score'>;
  /** The logged-in player's line: the name in orange. */
  isSelf: boolean;
  /** A thin line under the row (between rows of the list). */
  separator?: boolean;
}

/** One line of the ranking: place, picture, name and points. */
export const AwardItem = memo(function AwardItem({
  row,
  isSelf,
  separator,
}: AwardItemProps): ReactElement {
  // A missing or non-numeric rank becomes 0, which draws neither trophy nor number but keeps the
  // column's width.
  const place = Number(row.rank) || 0;
  const trophy = trophies[place];
  return (
    <View style={[styles.row, separator && styles.separator]} testID={'rank-' + place}>
      <View style={styles.place}>
        {trophy ? (
          <AppImage source={trophy} style={styles.trophy} resizeMode="contain" />
        ) : place !== 0 ? (
          <Text style={styles.placeText}>{place}</Text>
        ) : null}
      </View>
      <ImageView
        source={row.avatar ?? ''}
        placeholder={images.placeholderPerson}
        height={40}
        radius={20}
        resize={40}
      />
      <Text style={[styles.name, isSelf ? styles.self : styles.other]} numberOfLines={1}>
        {row.name || '-'}
      </Text>
      <Text style={styles.score}>{String(row.score ?? 0)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: RANK_LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
  },
  separator: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  place: {
    width: 48,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  trophy: {
    width: 28,
    height: 28,
  },
  placeText: {
    fontSize: fontSizes.base,
    color: colors.text,
  },
  name: {
    flex: 1,
    marginLeft: spacing.md,
    fontSize: fontSizes.md,
  },
  self: {
    color: colors.accent,
  },
  other: {
    color: colors.rankGrey,
  },
  score: {
    width: 72,
    textAlign: 'right',
    fontSize: fontSizes.base,
    color: colors.text,
  },
});
