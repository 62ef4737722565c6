import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { shareWebpage } from '@/bridges/wechat';
import { commonStyle, TAB_BAR_HEIGHT } from '@/common/commonStyle';
import { useReconnect } from '@/common/hooks/useReconnect';
import { images } from '@/common/images';
import { spacing } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';
import { ImageBtn } from '@/common/ui/ImageBtn';
import { config } from '@/config';
import { openScanner, type ScanKind } from '@/shared/openScanner';
import { LazyShopComp } from '@/shared/shop/LazyShopComp';

import { followRedirect } from './homeRedirect';

/**
 * The home tab: the bound merchant's shop, or the big scan button for a player without one. It
 * follows the start-up's deep-link redirect once and refreshes the platform switches on each focus.
 */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const store = useUser();
  const { user, showWxBtn, refreshPlatformSwitch } = store;
  const merchantId = user.mPassport ?? 0;
  // The status bar is drawn over the top: the match list's tabs pin below it.
  const { top: statusBar } = useSafeAreaInsets();

  // The redirect is followed once (it is cleared before it is acted on), a moment after the home
  // screen is first shown: the browser's history then holds the tab screen itself under the match
  // or shop that the link opens, and its back leads here, not to the start-up again.
  const storeNow = useRef(store);
  useLayoutEffect(() => {
    storeNow.current = store;
  }, [store]);
  useEffect(() => {
    const timer = setTimeout(
      () =>
        void followRedirect(storeNow.current, {
          openMatch: () => navigation.push('MatchPlaying'),
          openShop: (id) => navigation.push('Shop', { merchantId: id }),
        }),
      0,
    );
    return () => clearTimeout(timer);
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      void refreshPlatformSwitch();
    }, [refreshPlatformSwitch]),
  );
  useReconnect(() => void refreshPlatformSwitch());

  const scan = (kind: ScanKind) =>
    void openScanner(kind, (type) => navigation.push('QrCode', { type }));

  const share = () =>
    void shareWebpage({
      webpageUrl: `${config.APP_DOWNLOAD_URL}?s=${merchantId}`,
      title: `${user.nickname ?? ''}邀请您来参加比赛`,
      description: '免费参赛赢大奖',
      scene: 0,
    });

  if (!merchantId) {
    return (
      <View style={[commonStyle.container, styles.empty]} testID="screen-Home">
        <ImageBtn
          source={images.scanBig}
          width={180}
          height={220}
          onPress={() => scan('myShop')}
          accessibilityLabel="扫一扫"
          testID="btn-scan-big"
        />
      </View>
    );
  }

  const headerButtons = (
    <View style={styles.headerButtons}>
      <AppImage source={images.headerBacking} style={styles.backing} />
      {showWxBtn && (
        <ImageBtn
          source={images.btnShare}
          height={30}
          onPress={share}
          accessibilityLabel="分享"
          testID="btn-share"
        />
      )}
      <ImageBtn
        source={images.btnScan}
        height={30}
        onPress={() => scan('elseShop')}
        accessibilityLabel="扫一扫"
        style={styles.scan}
        testID="btn-scan"
      />
    </View>
  );

  return (
    <View style={styles.page} testID="screen-Home">
      <LazyShopComp
        key={merchantId}
        kind="myShop"
        merchantId={merchantId}
        bottomSpacing={TAB_BAR_HEIGHT}
        covered={statusBar}
        headerButtons={headerButtons}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingBottom: TAB_BAR_HEIGHT },
  headerButtons: {
    minWidth: 84,
    height: 36,
    paddingHorizontal: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  backing: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    width: '100%',
    height: 36,
  },
  scan: { marginLeft: spacing.sm },
});
