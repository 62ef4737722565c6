import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MatchListItem } from '@/api/schema/types';
import { images } from '@/common/images';
import { winWidth } from '@/common/metrics';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';
import { cardPicture, getGameType } from '@/domain/games';
import {
  C_MATCH_STATUS_FINISHED,
  C_MATCH_STATUS_PLAYING,
  C_REGISTER_STATUS_ENROLLED,
} from '@/domain/vocab';

import { CountdownIcon } from './CountdownIcon';
import { rankText } from './matchListRules';

const CARD_WIDTH = winWidth * 0.92;
/** The picture's proportion, but never less than the three rows of texts need on a small phone. */
const CARD_HEIGHT = Math.max(CARD_WIDTH * 0.3, 100);

export interface MatchItemProps {
  item: MatchListItem;
  onPress(item: MatchListItem): void;
}

/** One match of the match list, drawn over its game's picture. */
export function MatchItem({ item, onPress }: MatchItemProps) {
  const finished = item.status === C_MATCH_STATUS_FINISHED;
  const place = finished ? rankText(item.playerRank) : null;
  // A match without a prize or a game title shows neither: no bare "冠军 -" or "-".
  const prize = item.prizeName ?? '';
  const game = getGameType(item.gameType) ?? '';
  return (
    <Pressable
      onPress={() => onPress(item)}
      // Named by everything written on the card, as it is seen.
      accessibilityRole="button"
      testID={`match-card-${item.matchId}`}
      style={styles.card}
    >
      <ImageBackground
        source={images[cardPicture(item.gameType)]}
        style={styles.background}
        resizeMode="cover"
      >
        {/* Drawn first, so that it dims the picture and leaves the texts above it as they are. */}
        {finished && <View style={styles.finishedLayer} pointerEvents="none" />}
        <View style={styles.prizeRow}>
          {prize !== '' && (
            <>
              <View style={[styles.pill, styles.championLabel]}>
                <AppImage source={images.trophy1} style={styles.trophy} />
                <Text style={styles.championText}>冠军</Text>
              </View>
              <Text style={styles.prizeName} numberOfLines={1} ellipsizeMode="tail">
                {prize}
              </Text>
            </>
          )}
        </View>
        <Text style={styles.matchName} numberOfLines={1} ellipsizeMode="tail">
          {item.matchName ?? ''}
        </Text>
        <View style={styles.bottomRow}>
          <Text style={[styles.info, styles.shrink]} numberOfLines={1}>
            {`报名人数: ${item.enrolledCount || '0'}`}
          </Text>
          <View style={styles.pill}>
            {item.status === C_MATCH_STATUS_PLAYING && <CountdownIcon />}
            {/* A finished match's time is its end, and says so. */}
            {finished && <Text style={[styles.info, styles.timeLabel]}>结束</Text>}
            <Text style={styles.info} numberOfLines={1} testID={`match-card-time-${item.matchId}`}>
              {item.itemTime ?? ''}
            </Text>
          </View>
          <Text style={[styles.info, styles.shrink, styles.gameName]} numberOfLines={1}>
            {game}
          </Text>
        </View>
        {/* The place badge takes the same corner and covers the enrolled badge. */}
        {item.registerStatus === C_REGISTER_STATUS_ENROLLED && place === null && (
          <AppImage source={images.badgeEnrolled} style={styles.enrolled} testID="badge-enrolled" />
        )}
        {place !== null && (
          <View style={styles.placeBadge} testID="badge-place">
            <Text style={styles.placeText}>{place}</Text>
          </View>
        )}
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    alignSelf: 'center',
    marginBottom: spacing.md,
    borderRadius: radii.card,
    overflow: 'hidden',
  },
  background: {
    flex: 1,
    paddingHorizontal: winWidth < 360 ? spacing.md : spacing.lg,
    paddingVertical: spacing.md,
    justifyContent: 'space-between',
  },
  prizeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  /** The dark pill behind the champion label and the time. */
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardOverlay,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  championLabel: { marginRight: spacing.sm },
  trophy: { width: 14, height: 14, marginRight: spacing.xxs },
  championText: { color: colors.white, fontSize: fontSizes.xs },
  prizeName: { color: colors.white, fontSize: fontSizes.md, maxWidth: 200 },
  matchName: { color: colors.white, fontSize: fontSizes.lg, fontWeight: '600' },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  /** A size smaller on a narrow phone, where the bottom row's three texts fill the card. */
  info: { color: colors.white, fontSize: winWidth < 360 ? fontSizes.xs : fontSizes.sm },
  shrink: { flexShrink: 1 },
  timeLabel: { marginRight: spacing.xs },
  gameName: { textAlign: 'right' },
  /** Kept off the rounded corner, which would cut the badge's own rounded end. */
  enrolled: { position: 'absolute', top: spacing.sm, right: spacing.sm, width: 60, height: 22 },
  finishedLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.cardOverlay,
  },
  placeBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: colors.badgeRed,
    borderBottomLeftRadius: radii.card,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  placeText: { color: colors.white, fontSize: fontSizes.sm },
});
