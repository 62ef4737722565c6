import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { winWidth } from '../metrics';
import { PageTabBar, type PageTabLook } from './PageTabBar';
import { type TopTabPage, TopTabs, type TopTabsProps } from './TopTabs';

const UNDERLINE_WIDTH = 30;
const UNDERLINE_HEIGHT = 3;

/**
 * The pages of centred top tabs, one per key, in the keys' order: each drawn by `component` (which
 * reads its key from its route's name), its tab named by its title and found by `testIdPrefix`
 * followed by the key.
 */
export function centredPages<K extends string>(
  keys: readonly K[],
  component: ComponentType<any>,
  title: (key: K) => string,
  testIdPrefix: string,
): TopTabPage[] {
  return keys.map((key) => ({
    name: key,
    component,
    options: { title: title(key), tabBarButtonTestID: `${testIdPrefix}${key}` },
  }));
}

export type CentredTopTabsProps = Omit<
  TopTabsProps,
  'backBehavior' | 'initialLayout' | 'tabBar' | 'screenOptions'
> & {
  /** Width of each tab; the row of tabs stands centred in the bar. */
  tabWidth: number;
  /** The colours of a tab's title, selected and not, and of the short line under the selected one. */
  colours: Pick<PageTabLook, 'selected' | 'plain' | 'underline'>;
  sceneStyle: StyleProp<ViewStyle>;
};

/**
 * A screen's pages under a centred row of tabs of one width, the selected one underlined by a
 * short line: each page created when first shown, the back action leaving the screen rather
 * than going back through the pages.
 */
export function CentredTopTabs({ tabWidth, colours, sceneStyle, ...props }: CentredTopTabsProps) {
  const look: PageTabLook = {
    tabWidth,
    underlineWidth: UNDERLINE_WIDTH,
    underlineHeight: UNDERLINE_HEIGHT,
    ...colours,
  };
  return (
    <TopTabs
      {...props}
      backBehavior="none"
      initialLayout={{ width: winWidth }}
      // Each tab named once, by its title.
      tabBar={(barProps) => <PageTabBar {...barProps} look={look} />}
      screenOptions={{ lazy: true, sceneStyle }}
    />
  );
}
