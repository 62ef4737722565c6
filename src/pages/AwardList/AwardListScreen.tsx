import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { commonStyle } from '@/common/commonStyle';
import { winWidth } from '@/common/metrics';
import { PageTabBar, type PageTabLook } from '@/common/PageTabBar';
import { createTabPressGuard } from '@/common/tabPressGuard';
import { awardColors, colors } from '@/common/theme';
import { type TopTabPage, TopTabs } from '@/common/TopTabs';

import { AWARD_PAGES, type AwardPage as PageName, pageTitle } from './awardCards';
import { AwardPage } from './AwardPage';

const TAB_WIDTH = 80;
const UNDERLINE_WIDTH = 30;

/** One guard for the three pages: a tab press within 500 ms of the last accepted one is ignored. */
export const awardTabGuard = createTabPressGuard();

const pages: TopTabPage[] = AWARD_PAGES.map((page: PageName) => ({
  name: page,
  component: AwardPage,
  options: { title: pageTitle[page], tabBarButtonTestID: `award-tab-${page}` },
}));

const tabLook: PageTabLook = {
  tabWidth: TAB_WIDTH,
  underlineWidth: UNDERLINE_WIDTH,
  underlineHeight: 3,
  selected: awardColors.accentText,
  plain: awardColors.mutedText,
  underline: colors.accent,
};

const acceptTabPress = () => awardTabGuard.accept();

/** The player's prizes in three pages: not redeemed, redeemed, expired. */
export function AwardListScreen(): ReactElement {
  return (
    <View style={commonStyle.container} testID="screen-AwardList">
      <TopTabs
        backBehavior="none"
        initialRouteName="1"
        initialLayout={{ width: winWidth }}
        // Each tab named once, by its title.
        tabBar={(props) => <PageTabBar {...props} look={tabLook} />}
        screenOptions={{ lazy: true, sceneStyle: styles.scene }}
        pages={pages}
        acceptTabPress={acceptTabPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: colors.transparent },
});
