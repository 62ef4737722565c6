/*
 * Shows the settings menu and handles logging out. The WeChat row appears only when the user
 * context asks for it, and the same flag enables the read of its binding state. Logging out asks
 * first, then clears the login, then replaces all screens with the login screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { router } from '@/app/router';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { images } from '@/common/images';
import { radii, spacing } from '@/common/theme';
import { ImageBtn } from '@/common/ui/ImageBtn';
import { MenuRow } from '@/common/ui/MenuRow';

import { useWxBound } from './useWxBound';

/** Settings: the WeChat binding, merchant switching, About and logging out. */
export function SettingScreen({ navigation }: AppScreenProps<'Setting'>) {
  const { showWxBtn, dialog, logout } = useUser();
  // Hooks must run on every render, so the condition goes in as an argument. Until an answer is
  // there, the row reads "未绑定".
  const bound = useWxBound(showWxBtn);

  // The dialog resolves on confirming and rejects on declining, so the empty second handler is the
  // "stay logged in" path.
  const askLogout = () => {
    dialog.showDialog({ content: '是否确定退出登录' }).then(
      () => {
        // Goes before the reset: push sign-off on Android is expected to happen while this screen
        // is still the current route.
        logout();
        // The login screen becomes the only screen: no way back into the tabs.
        router.resetTo('LoginPhone');
      },
      () => undefined,
    );
  };

  return (
    <View style={commonStyle.container} testID="screen-Setting">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[commonStyle.contentBox, styles.menu]}>
          {showWxBtn && (
            <MenuRow
              title="绑定微信管理"
              value={bound ? '已绑定' : '未绑定'}
              onPress={() => navigation.push('BindWx')}
              testID="setting-wx"
            />
          )}
          <MenuRow title="商家切换" onPress={() => navigation.push('ShopShift')} />
          <MenuRow title="关于" onPress={() => navigation.push('About')} />
        </View>
        <ImageBtn
          source={images.btnLogout}
          height={41.5}
          width={179}
          accessibilityLabel="退出登录"
          onPress={askLogout}
          style={styles.logout}
          testID="setting-logout"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the menu rows to the rounded corners of their box.
 */
const styles = StyleSheet.create({
  content: { paddingTop: spacing.xl, paddingBottom: spacing.xxl },
  menu: { overflow: 'hidden', borderRadius: radii.card },
  logout: { alignSelf: 'center', marginTop: spacing.xxl },
});
