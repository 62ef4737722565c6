import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { getBissMatchList } from '@/api/endpoints/match';
import type { MatchListItem } from '@/api/schema/types';
import { getItem } from '@/api/storage/storage';
import { logger } from '@/api/transport/consoleLog';
import { useUser } from '@/app/UserProvider';
import { winWidth } from '@/common/metrics';
import { colors } from '@/common/theme';
import { PageTabBar, type PageTabLook } from '@/common/ui/PageTabBar';
import { type TopTabPage, TopTabs } from '@/common/ui/TopTabs';

import { useHeaderCollapse } from './headerCollapse';
import { ListComp } from './ListComp';
import { acceptTabPress } from './listShared';
import {
  createInitialTabHandle,
  MatchListContext,
  type MatchListShared,
  nextArrival,
} from './matchListContext';
import {
  ALL_STATUSES,
  emptyMatchLists,
  hasToken,
  initialTab,
  listFlag,
  splitByStatus,
  TAB_KEYS,
  tabTitle,
} from './matchListRules';

const tabLook: PageTabLook = {
  selected: colors.accent,
  plain: colors.textGrey,
  underline: colors.accent,
};

const pages: TopTabPage[] = TAB_KEYS.map((key) => ({
  name: key,
  component: ListComp,
  options: { title: tabTitle[key], tabBarButtonTestID: `match-tab-${key}` },
}));

export interface MatchListProps {
  /** The merchant's page is kept data with its banner: the list adds no second banner. */
  shopKept?: boolean;
  /** What stands above the tabs (the shop's banner, card and titles): the pages scroll it away. */
  header?: ReactNode;
  /** The top that the screen keeps covered (a floating header): the tabs stay pinned below it. */
  covered?: number;
  /** What that covered top shows once the header has scrolled under it (the banner's top). */
  cap?: ReactNode;
  /** Room kept free below each page's last card (the tab bar on the home screen). */
  bottomSpacing?: number;
}

/**
 * The bound merchant's matches in three lazily created pages under the shop's header, which the
 * focused page scrolls away while the tabs stay pinned. One combined load fills all three and
 * picks the page to open (unless the player has pressed a page's tab before it answered); each
 * page then reloads itself whenever it gains focus. Every load
 * waits for this login's platform switches, since the paid-match switch decides which matches
 * are asked for, and loads again when that switch changes.
 */
export function MatchList({
  shopKept = false,
  header,
  covered = 0,
  cap,
  bottomSpacing = 0,
}: MatchListProps) {
  const { collapse, onListLayout, onHeaderLayout, onBarLayout } = useHeaderCollapse(covered);
  const reach = Math.max(1, collapse.distance);
  const translateY = collapse.offset.interpolate({
    inputRange: [0, reach],
    outputRange: [0, -collapse.distance],
    extrapolate: 'clamp',
  });
  // The cap stands over the top once the header has begun to move under it.
  const capShown = collapse.offset.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const { user, paidMatchSwitch, platformSwitchKnown } = useUser();
  const merchantId = user.mPassport ?? 0;
  const flag = listFlag(paidMatchSwitch);
  const [initialTabHandle] = useState(createInitialTabHandle);
  // The page to open is chosen by the first combined load only.
  const tabChosen = useRef(false);
  const [combined, setCombined] = useState<MatchListShared['combined']>(() => ({
    arrival: 0,
    lists: emptyMatchLists(),
  }));

  useEffect(() => {
    if (!platformSwitchKnown) return;
    let alive = true;
    const show = (items: readonly MatchListItem[], keptAt: number | undefined) => {
      const lists = splitByStatus(items);
      setCombined({ arrival: nextArrival(), lists, keptAt });
      if (tabChosen.current) return;
      tabChosen.current = true;
      const first = initialTab(lists);
      if (first) initialTabHandle.request(first);
    };
    void (async () => {
      if (!hasToken(await getItem('token'))) return;
      // At a start from the kept login the kept lists show until the answer comes.
      const res = await getBissMatchList(merchantId, ALL_STATUSES, flag, (kept) => {
        if (alive) show(kept.items, kept.keptAt);
      });
      logger('轮询获取比赛列表:', res);
      // A failed load shows nothing as loaded: each page says so, and its own load goes on.
      if (!alive || res.code !== 0) return;
      show(res.items, res.keptAt);
    })();
    return () => {
      alive = false;
    };
  }, [initialTabHandle, merchantId, flag, platformSwitchKnown]);

  // A page the player chose himself is not taken from him by the first answer.
  const acceptPress = useCallback(() => {
    const accepted = acceptTabPress();
    if (accepted) tabChosen.current = true;
    return accepted;
  }, []);

  const shared = useMemo<MatchListShared>(
    () => ({ combined, initialTab: initialTabHandle, shopKept, collapse, bottomSpacing }),
    [combined, initialTabHandle, shopKept, collapse, bottomSpacing],
  );

  return (
    <MatchListContext.Provider value={shared}>
      <View style={styles.list} onLayout={onListLayout} testID="match-list">
        <TopTabs
          backBehavior="none"
          initialLayout={{ width: winWidth }}
          tabBar={(props) => (
            // Over the pages, which start below it: touches on what does not act go through to
            // the list beneath, so that the header is scrolled with it.
            <Animated.View
              style={[styles.collapsing, { transform: [{ translateY }] }]}
              pointerEvents="box-none"
            >
              <View onLayout={onHeaderLayout} pointerEvents="box-none" style={styles.header}>
                {header}
              </View>
              <View onLayout={onBarLayout} style={styles.bar}>
                <PageTabBar {...props} look={tabLook} />
              </View>
            </Animated.View>
          )}
          screenOptions={{
            lazy: true,
            sceneStyle: styles.scene,
          }}
          pages={pages}
          acceptTabPress={acceptPress}
        />
        {cap && covered > 0 ? (
          <Animated.View
            style={[styles.cap, { height: covered, opacity: capShown }]}
            pointerEvents="none"
          >
            {cap}
          </Animated.View>
        ) : null}
      </View>
    </MatchListContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  collapsing: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  // Opaque: the cards scroll beneath it.
  header: { backgroundColor: colors.page },
  cap: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, overflow: 'hidden' },
  // Pinned over the cards that scroll beneath it.
  bar: { backgroundColor: colors.page },
  scene: { backgroundColor: colors.transparent },
});
