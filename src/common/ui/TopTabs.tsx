import { lazyComponent } from '../lazyComponent';
import type { TopTabsProps } from './TopTabsNavigator';

export type { TopTabPage, TopTabsProps } from './TopTabsNavigator';

/**
 * A screen's pages under a row of tab labels (the material top tabs). Several screens use them,
 * none of the first ones: their code comes with a chunk of its own when first drawn.
 */
export const TopTabs = lazyComponent<TopTabsProps>('TopTabs', () =>
  import('./TopTabsNavigator').then((m) => m.TopTabsNavigator),
);
