import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { commonStyle } from '@/common/commonStyle';
import { awardColors, colors } from '@/common/theme';
import { centredPages, CentredTopTabs } from '@/common/ui/CentredTopTabs';
import { createTabPressGuard } from '@/common/ui/tabPressGuard';

import { AWARD_PAGES, type AwardPage as PageName, pageTitle } from './awardCards';
import { AwardPage } from './AwardPage';

/** One guard for the three pages: a tab press within 500 ms of the last accepted one is ignored. */
export const awardTabGuard = createTabPressGuard();

const pages = centredPages(
  AWARD_PAGES,
  AwardPage,
  (page: PageName) => pageTitle[page],
  'award-tab-',
);

const tabColours = {
  selected: awardColors.accentText,
  plain: awardColors.mutedText,
  underline: colors.accent,
};

const acceptTabPress = () => awardTabGuard.accept();

/** The player's prizes in three pages: not redeemed, redeemed, expired. */
export function AwardListScreen(): ReactElement {
  return (
    <View style={commonStyle.container} testID="screen-AwardList">
      <CentredTopTabs
        initialRouteName="1"
        tabWidth={80}
        colours={tabColours}
        sceneStyle={styles.scene}
        pages={pages}
        acceptTabPress={acceptTabPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: colors.transparent },
});
