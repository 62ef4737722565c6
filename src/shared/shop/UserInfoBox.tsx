/*
 * Draws one merchant's data as a card in a single row: picture, three lines of text and, when a
 * number is there, a button that hands it to `call`. It keeps no state and loads nothing, so the
 * card changes only through its props. Missing texts are drawn empty and a missing count as 0,
 * which lets the card stand before the merchant's data has arrived.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MerchantPage } from '@/api/schema/types';
import { call } from '@/common/call';
import { images } from '@/common/images';
import { winWidth } from '@/common/metrics';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { ImageBtn } from '@/common/ui/ImageBtn';
import { ImageView } from '@/common/ui/ImageView';

export interface UserInfoBoxProps {
  /**
   * Name, count, remark and number are read from here; the picture comes from `logo` alone, so
   * `info.avatar` has no effect unless the caller passes it there.
   */
  info: MerchantPage;
  /** Path of the merchant's logo on the picture host. */
  logo?: string;
}

/** The merchant's card: logo, name, user count, remark and, with a number, the call button. */
export function UserInfoBox({ info, logo }: UserInfoBoxProps) {
  // A null, empty or 0 number becomes '', which leaves the button out. Comparing with '' below
  // gives false, where `tel &&` would leave an empty string as a child of the View, outside any
  // Text.
  const tel = info.tel ? String(info.tel) : '';
  return (
    // Only the call button takes touches: the rest lets them through (to a list that scrolls it).
    <View style={styles.card} testID="merchant-card" pointerEvents="box-none">
      <View pointerEvents="none">
        <ImageView
          source={logo ?? ''}
          placeholder={images.placeholderPerson}
          height={60}
          testID="merchant-logo"
        />
      </View>
      <View style={styles.texts} pointerEvents="none">
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {info.name ?? ''}
        </Text>
        <Text style={styles.count}>{`用户数: ${info.joinCount || 0}`}</Text>
        <Text style={styles.remark} numberOfLines={1} ellipsizeMode="tail">
          {info.remark ?? ''}
        </Text>
      </View>
      {tel !== '' && (
        <ImageBtn
          source={images.btnCall}
          height={36}
          style={styles.call}
          onPress={() => void call(tel)}
          accessibilityLabel="拨打电话"
          testID="btn-call"
        />
      )}
    </View>
  );
}

/**
 * `texts` takes the width left between logo and button, so a long name is cut instead of pushing
 * the button out. The call radius of 18 is half the button's height of 36.
 */
const styles = StyleSheet.create({
  card: {
    width: winWidth * 0.9,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  texts: { flex: 1, marginHorizontal: spacing.md },
  name: { fontSize: fontSizes.lg, color: colors.text, fontWeight: '600' },
  count: { fontSize: fontSizes.sm, color: colors.textGrey, marginTop: spacing.xs },
  remark: { fontSize: fontSizes.sm, color: colors.textGrey, marginTop: spacing.xxs },
  call: { borderRadius: 18 },
});
