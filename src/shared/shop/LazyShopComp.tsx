import { lazyComponent } from '@/common/lazyComponent';

import type { ShopCompProps } from './ShopComp';

/**
 * A merchant's page with its match lists, shared by the home tab and the shop screen: its code
 * comes with a chunk of its own when first drawn (it is no part of the first screens).
 */
export const LazyShopComp = lazyComponent<ShopCompProps>('ShopComp', () =>
  import('./ShopComp').then((m) => m.ShopComp),
);
