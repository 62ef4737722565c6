import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { CONTENT_TOP } from '@/common/commonStyle';
import { LazyShopComp } from '@/shared/shop/LazyShopComp';

/** Another merchant's page, opened from a shared shop link. */
export function ShopScreen({ route }: AppScreenProps<'Shop'>) {
  const merchantId = Number(route.params?.merchantId) || 0;
  return (
    <View style={styles.page} testID="screen-Shop">
      {/* The floating header with its back arrow keeps the top covered: the tabs pin below it. */}
      <LazyShopComp kind="elseShop" merchantId={merchantId} covered={CONTENT_TOP} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
