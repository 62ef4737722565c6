import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { ShopComp } from '@/shared/shop/ShopComp';

/** Another merchant's page, opened from a shared shop link. */
export function ShopScreen({ route }: AppScreenProps<'Shop'>) {
  const merchantId = Number(route.params?.merchantId) || 0;
  return (
    <View style={styles.page} testID="screen-Shop">
      <ShopComp kind="elseShop" merchantId={merchantId} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
