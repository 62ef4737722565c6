import { type ReactNode, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getUserInfo } from '@/api/endpoints/account';
import type { MerchantPage } from '@/api/schema/types';
import { logger } from '@/api/transport/consoleLog';
import { router } from '@/app/router';
import { type LoadResult, type ShowAhead, useScreenLoad } from '@/common/hooks/useScreenLoad';
import { winWidth } from '@/common/metrics';
import { showToast } from '@/common/overlay';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';
import { KeptBanner } from '@/common/ui/KeptBanner';
import { config } from '@/config';

import { MatchList } from './MatchList';
import { UserInfoBox } from './UserInfoBox';

export type ShopKind = 'myShop' | 'elseShop';

/** Banner of a merchant that has none of its own. */
export const DEFAULT_BANNER = 'images/mp-vormin/kivo-banner.png';

const BANNER_HEIGHT = 156;
const AD_WIDTH = winWidth * 0.89;
const AD_HEIGHT = AD_WIDTH * 0.34;

export interface ShopCompProps {
  kind?: ShopKind;
  merchantId: number;
  /** Room kept free below the list (the tab bar on the home screen). */
  bottomSpacing?: number;
  /** The top that the screen keeps covered (a floating header): the list's tabs pin below it. */
  covered?: number;
  /** Buttons laid over the banner's top right corner. */
  headerButtons?: ReactNode;
}

interface ShopState {
  info: MerchantPage;
  banner: string;
  ad: string;
}

const initialState = (): ShopState => ({
  info: {
    joinCount: '0',
    name: '',
    avatar: '',
    banner: '',
    adImage: '',
    adUrl: '',
    remark: '',
    tel: '',
  },
  banner: config.APP_IMG_URL + DEFAULT_BANNER,
  ad: '',
});

const shopOf = (page: MerchantPage): ShopState => ({
  info: page,
  ad: config.APP_IMG_URL + (page.adImage ?? ''),
  banner: config.APP_IMG_URL + (page.banner || DEFAULT_BANNER),
});

/**
 * Loads a merchant's page; a failure is shown, and what is shown stays. `ahead` is handed the
 * kept page first at a start from the kept login (see `showKeptAhead`).
 */
async function fetchShop(
  merchantId: number,
  ahead?: ShowAhead<ShopState>,
): Promise<LoadResult<ShopState>> {
  const res = await getUserInfo(merchantId, ahead && ((kept) => ahead(shopOf(kept), kept.keptAt)));
  if (res.code !== 0) {
    showToast(res.msg, false);
    return { ok: false, message: res.msg ?? '' };
  }
  return { ok: true, data: shopOf(res), keptAt: res.keptAt };
}

/**
 * A merchant's page: banner, merchant card, activity block and matches. The user's own merchant
 * ("myShop") reloads on every focus of the home screen and when the network returns; another
 * merchant ("elseShop") loads once, and again only when that load failed.
 */
export function ShopComp({
  kind = 'myShop',
  merchantId,
  bottomSpacing = 0,
  covered = 0,
  headerButtons,
}: ShopCompProps) {
  const load = useCallback(
    async (ahead: ShowAhead<ShopState>): Promise<LoadResult<ShopState> | null> =>
      merchantId ? fetchShop(merchantId, ahead) : null,
    [merchantId],
  );
  const loaded = useScreenLoad(load, { refocus: kind === 'myShop' });
  const shop = loaded.data ?? initialState();
  const keptAt = loaded.keptAt;

  const { info } = shop;
  const withAd = Boolean(info.adImage);

  const onAdClick = () => {
    logger('onAdClick');
    if (info.adUrl) router.push('WebViewPage', { url: info.adUrl });
  };

  // The banner, card, activity and title scroll away with the matches, as in any shop page; what
  // does not act lets touches through to the list beneath.
  const header = (
    <>
      <View style={styles.bannerBox} pointerEvents="box-none">
        <View pointerEvents="none">
          <AppImage
            source={{ uri: shop.banner }}
            style={styles.banner}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={info.name || '商家'}
            testID="shop-banner"
          />
        </View>
        {headerButtons ? (
          <View style={styles.headerButtons} pointerEvents="box-none">
            {headerButtons}
          </View>
        ) : null}
        {/* Over the banner, below what the screen keeps covered (the header's title stays whole). */}
        <View style={[styles.kept, { top: covered }]} pointerEvents="none">
          <KeptBanner keptAt={keptAt} />
        </View>
      </View>
      <View style={styles.cardBox} pointerEvents="box-none">
        <UserInfoBox info={info} logo={info.avatar} />
      </View>
      {withAd && (
        <Pressable
          onPress={onAdClick}
          // Named by its title and hint, as they are seen.
          accessibilityRole="button"
          testID="shop-ad"
        >
          <TitleRow title="商家活动" hint="商家精彩活动，请到店体验" />
          <AppImage source={{ uri: shop.ad }} style={styles.ad} resizeMode="stretch" />
        </Pressable>
      )}
      <View pointerEvents="none">
        <TitleRow title="赛事活动" hint="报名即可参加活动，赢大奖！" />
      </View>
    </>
  );

  return (
    <View style={styles.page} testID={`shop-${kind}`}>
      <MatchList
        shopKept={keptAt !== undefined}
        header={header}
        covered={covered}
        cap={<AppImage source={{ uri: shop.banner }} style={styles.banner} resizeMode="cover" />}
        bottomSpacing={bottomSpacing}
      />
    </View>
  );
}

function TitleRow({ title, hint }: { title: string; hint: string }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bannerBox: { width: winWidth, height: BANNER_HEIGHT },
  banner: { width: winWidth, height: BANNER_HEIGHT },
  headerButtons: {
    position: 'absolute',
    top: 40,
    right: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardBox: { marginTop: -50 },
  kept: { position: 'absolute', left: 0, right: 0 },
  titleRow: {
    width: AD_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 40,
  },
  title: { fontSize: fontSizes.lg, fontWeight: '600', color: colors.text },
  hint: { fontSize: fontSizes.sm, color: colors.textGrey },
  ad: { width: AD_WIDTH, height: AD_HEIGHT, alignSelf: 'center', borderRadius: radii.card },
});
