/*
 * Shows the award list as a centred strip of fixed-width tabs, every tab drawing the same page
 * component. The page table is built once at module load from AWARD_PAGES, and each entry's name
 * travels as the route name to AwardPage, which asks the server for that status. TopTabs also
 * receives acceptTabPress, so presses on any tab are judged by one shared guard.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { commonStyle } from '@/common/commonStyle';
import { winWidth } from '@/common/metrics';
import { createTabPressGuard } from '@/common/tabPressGuard';
import { awardColors, colors, fontSizes } from '@/common/theme';
import { type TopTabPage, TopTabs } from '@/common/TopTabs';

import { AWARD_PAGES, type AwardPage as PageName, pageTitle } from './awardCards';
import { AwardPage } from './AwardPage';

const TAB_WIDTH = 80;
const UNDERLINE_WIDTH = 30;

/** One guard for the three pages: a tab press within 500 ms of the last accepted one is ignored. */
export const awardTabGuard = createTabPressGuard();

/**
 * The titles come from pageTitle, and AwardPage tells its status by route.name alone, so a name
 * changed here would change what is requested.
 */
const pages: TopTabPage[] = AWARD_PAGES.map((page: PageName) => ({
  name: page,
  component: AwardPage,
  options: {
    title: pageTitle[page],
    tabBarAccessibilityLabel: pageTitle[page],
    tabBarButtonTestID: `award-tab-${page}`,
  },
}));

const acceptTabPress = () => awardTabGuard.accept();

/** The player's prizes in three pages: not redeemed, redeemed, expired. */
export function AwardListScreen(): ReactElement {
  // With lazy set, a page mounts and loads only once it is opened, starting with "1".
  return (
    <View style={commonStyle.container} testID="screen-AwardList">
      <TopTabs
        backBehavior="none"
        initialRouteName="1"
        initialLayout={{ width: winWidth }}
        screenOptions={{
          lazy: true,
          tabBarStyle: styles.tabBar,
          tabBarItemStyle: styles.tabItem,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: styles.label,
          tabBarActiveTintColor: awardColors.accentText,
          tabBarInactiveTintColor: awardColors.mutedText,
          tabBarPressColor: colors.transparent,
          sceneStyle: styles.scene,
        }}
        pages={pages}
        acceptTabPress={acceptTabPress}
      />
    </View>
  );
}

/**
 * Three tabs of 80 make a bar 240 wide. The underline's left margin is (80 - 30) / 2 = 25, which
 * centres it under its tab.
 */
const styles = StyleSheet.create({
  tabBar: {
    width: TAB_WIDTH * AWARD_PAGES.length,
    alignSelf: 'center',
    backgroundColor: colors.transparent,
    elevation: 0,
    shadowOpacity: 0,
  },
  tabItem: { width: TAB_WIDTH },
  indicator: {
    width: UNDERLINE_WIDTH,
    height: 3,
    marginLeft: (TAB_WIDTH - UNDERLINE_WIDTH) / 2,
    borderRadius: 2,
    backgroundColor: colors.accent,
  },
  label: { fontSize: fontSizes.base, fontWeight: '600' },
  scene: { backgroundColor: colors.transparent },
});
