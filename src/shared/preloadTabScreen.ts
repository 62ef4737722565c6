import { preloadScreen } from '@/app/lazyScreens';
import { TopTabs } from '@/common/ui/TopTabs';
import { LazyShopComp } from '@/shared/shop/LazyShopComp';

/**
 * Fetches the code of the tab screen and of what its first tab draws (the merchant's page with
 * its match pages), all at once, ahead of a login that leads there.
 */
export function preloadTabScreen(): void {
  void preloadScreen('BottomTabs');
  void preloadScreen('Home');
  void LazyShopComp.preload();
  void TopTabs.preload();
}
