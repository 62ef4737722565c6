/*
 * Takes the merchant id from the route and hands it to the lazily loaded shop component.
 */
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { LazyShopComp } from '@/shared/shop/LazyShopComp';

/** Another merchant's page, opened from a shared shop link. */
export function ShopScreen({ route }: AppScreenProps<'Shop'>) {
  // '12' becomes 12; a missing or non-numeric id becomes 0 instead of NaN.
  const merchantId = Number(route.params?.merchantId) || 0;
  return (
    <View style={styles.page} testID="screen-Shop">
      <LazyShopComp kind="elseShop" merchantId={merchantId} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
