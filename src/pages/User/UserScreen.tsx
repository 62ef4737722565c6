/*
 * Draws the player's profile and two menu rows without keeping state: what it shows of the player
 * comes from the user in UserProvider, so a change there redraws it. The rows push their screens
 * onto the navigation.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle, TAB_BAR_HEIGHT } from '@/common/commonStyle';
import { images } from '@/common/images';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { ImageView } from '@/common/ui/ImageView';
import { MenuRow } from '@/common/ui/MenuRow';
import { phoneText } from '@/domain/phoneNumber';

/** The user centre: the player's picture, name and phone, and the way to records and settings. */
export function UserScreen({ navigation }: TabScreenProps<'User'>) {
  const { user } = useUser();
  // A user without a name gets an empty text, so this element stays in place, while a missing
  // phone removes its line.
  const name = user.name ?? '';
  // Gives an empty string for 0, a blank or a missing value, and the digits as text for a number
  // such as 13800000001, so the comparison with '' below covers every case without a phone.
  const phone = phoneText(user.phone);

  return (
    <View style={commonStyle.container} testID="screen-User">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[commonStyle.contentBox, styles.profile]}>
          <ImageView
            source={user.avatar ?? ''}
            placeholder={images.placeholderPerson}
            height={70}
            radius={15}
            resize={70}
            accessibilityLabel="头像"
          />
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1} testID="user-name">
              {name}
            </Text>
            {phone !== '' && (
              <Text style={styles.phone} testID="user-phone">
                {phone}
              </Text>
            )}
          </View>
        </View>
        <View style={[commonStyle.contentBox, styles.menu]}>
          <MenuRow
            title="比赛记录"
            icon={images.userIconRecord}
            onPress={() => navigation.push('MatchRecord')}
          />
          <MenuRow
            title="设置"
            icon={images.userIconSetting}
            onPress={() => navigation.push('Setting')}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding includes the tab bar's height, so the last row can be scrolled clear of it.
 * names takes the width left beside the picture, which makes a long name be cut to one line there.
 */
const styles = StyleSheet.create({
  content: { paddingTop: spacing.xl, paddingBottom: TAB_BAR_HEIGHT + spacing.xl },
  profile: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  names: { flex: 1, marginLeft: spacing.lg },
  name: { fontSize: fontSizes.xl, fontWeight: '600', color: colors.text },
  phone: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.textMuted },
  menu: { overflow: 'hidden', borderRadius: radii.card },
});
