/*
 * Renders one prize as a card whose look and texts are computed elsewhere: `cardLook` decides the
 * picture, time line, label and press target, and `cardTexts` supplies the wording with its
 * placeholders. The pressable fills the card and lies beneath the content. The content lets
 * touches through by way of `pointerEvents`, so they land on that pressable, except on the prize
 * picture, which handles its own. The card holds no state and leaves navigation to its parent.
 */
import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PrizeRecord } from '@/api/schema/types';
import { images, prizeImages } from '@/common/images';
import { awardColors, colors, fontSizes, radii, spacing } from '@/common/theme';
import { ImageView } from '@/common/ui/ImageView';

import { cardLook, cardName, cardTexts, type LabelLook, type StatusPicture } from './awardCards';

/**
 * Typed as a full record over `StatusPicture`, so a new picture name does not compile until it has
 * an image here.
 */
const statusPicture: Record<StatusPicture, ImageSourcePropType> = {
  available: prizeImages.awardAvailable,
  draw: prizeImages.awardDraw,
  expired: prizeImages.awardExpired,
};

export interface AwardCardProps {
  item: PrizeRecord;
  /**
   * `target` may be null by type because it is passed on straight from `CardLook`; the card
   * disables its pressable in that case.
   */
  onPress(item: PrizeRecord, target: 'Prize' | 'OnlineCheck' | null): void;
}

/**
 * One prize won: the merchant, the prize with its picture and remark, the time and the status.
 * The whole card is one button (inert for prizes that lead nowhere); the prize picture above it
 * opens the picture full screen.
 */
export function AwardCard({ item, onPress }: AwardCardProps): ReactElement {
  // Computed once and used for the press target, the accessible name, the time line, the label and
  // the stamp, so these cannot disagree. For flag 3 the stamp is "expired", the label "已过期" and
  // the target null.
  const look = cardLook(item);
  // Empty texts are already replaced here, so the merchant and the prize can also serve as
  // accessible names without a further check.
  const texts = cardTexts(item);
  // The target alone decides this, not the status: a redeemed prize is inert with drawType '0' and
  // pressable with '1'. The flag feeds `disabled`, which stops the press, and both accessibility
  // forms, which announce it; keep the three in step.
  const inert = look.target === null;
  return (
    <View style={styles.card} testID={`award-card-${item.id}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={cardName(texts.prize, look)}
        accessibilityState={inert ? { disabled: true } : undefined}
        // react-native-web reads no accessibilityState: the browser takes the state from aria-*.
        aria-disabled={inert}
        disabled={inert}
        onPress={() => onPress(item, look.target)}
      />
      <View style={styles.content} pointerEvents="box-none">
        <View style={styles.header} pointerEvents="none">
          <ImageView
            source={item.avatar ?? ''}
            placeholder={images.placeholderPerson}
            height={16}
            radius={8}
            resize={50}
            accessibilityLabel={texts.merchant}
          />
          <Text style={styles.merchant} numberOfLines={1}>
            {texts.merchant}
          </Text>
        </View>
        <View style={styles.body} pointerEvents="box-none">
          <ImageView
            source={item.prizeAvatar ?? ''}
            placeholder={images.prizePlaceholder}
            height={50}
            resize={50}
            preview
            accessibilityLabel={`${texts.prize}图片`}
          />
          <Text style={styles.prize} numberOfLines={2} pointerEvents="none">
            {texts.prize}
          </Text>
        </View>
        <Text style={styles.remark} numberOfLines={2} pointerEvents="none">
          {texts.remark}
        </Text>
        <View style={styles.footer} pointerEvents="none">
          <Text style={styles.time} numberOfLines={1}>
            {look.timeLine}
          </Text>
          {look.label && <StatusLabel text={look.label.text} look={look.label.look} />}
        </View>
      </View>
      {look.picture && (
        <View style={styles.stamp} pointerEvents="none" testID={`award-stamp-${look.picture}`}>
          <Image
            source={statusPicture[look.picture]}
            style={styles.stampPicture}
            accessible={false}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The text and the look come as a pair from `cardLook`; this only maps the look to its style.
 * Touches on it pass through, as the footer around it takes none.
 */
function StatusLabel({ text, look }: { text: string; look: LabelLook }) {
  return <Text style={labelStyles[look]}>{text}</Text>;
}

/**
 * Shared by the two pill looks, which add only their colours. `overflow: 'hidden'` clips the
 * background to the rounded corners, and `as const` keeps that value a literal type, as the style
 * types require.
 */
const pill = {
  overflow: 'hidden',
  borderRadius: radii.pill,
  paddingHorizontal: spacing.md,
  paddingVertical: spacing.xs,
  fontSize: fontSizes.sm,
} as const;

/**
 * The keys must cover every `LabelLook`, because `StatusLabel` indexes this sheet with one. The
 * last two looks are plain coloured text without a pill.
 */
const labelStyles = StyleSheet.create({
  codePill: { ...pill, color: awardColors.codePillText, backgroundColor: awardColors.codePillBg },
  detailPill: { ...pill, color: colors.white, backgroundColor: awardColors.detailPill },
  redeemed: { fontSize: fontSizes.md, color: awardColors.redeemed },
  expired: { fontSize: fontSizes.md, color: awardColors.expired },
});

/**
 * The right paddings of `header` and `body` keep the merchant and the prize text away from the top
 * right corner, where the 64 by 64 stamp is laid over the content. If the stamp grows, these
 * paddings need to grow with it.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    marginBottom: 15,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    overflow: 'hidden',
  },
  content: { padding: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 56 },
  merchant: {
    flex: 1,
    marginLeft: spacing.xs,
    fontSize: fontSizes.sm,
    color: awardColors.mutedText,
  },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, paddingRight: 60 },
  prize: { flex: 1, marginLeft: spacing.md, fontSize: fontSizes.base, color: colors.text },
  remark: { marginTop: spacing.sm, fontSize: fontSizes.sm, color: awardColors.mutedText },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  time: { flex: 1, marginRight: spacing.sm, fontSize: fontSizes.sm, color: awardColors.mutedText },
  // Inside the rounded corner, which would otherwise cut the stamp's rim.
  stamp: { position: 'absolute', top: spacing.xs, right: spacing.xs, width: 64, height: 64 },
  stampPicture: { width: 64, height: 64 },
});
