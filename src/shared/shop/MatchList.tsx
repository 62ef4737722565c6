import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { logger } from '@/api/logger';
import { getBissMatchList } from '@/api/match';
import { getItem } from '@/api/storage';
import type { MatchListItem } from '@/api/types';
import { useUser } from '@/app/UserProvider';
import { winWidth } from '@/common/metrics';
import { colors } from '@/common/theme';
import { type TopTabPage, TopTabs } from '@/common/TopTabs';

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
import { MatchTabBar } from './MatchTabBar';

const pages: TopTabPage[] = TAB_KEYS.map((key) => ({
  name: key,
  component: ListComp,
  options: { title: tabTitle[key], tabBarButtonTestID: `match-tab-${key}` },
}));

/**
 * The bound merchant's matches in three lazily created pages. One combined load fills all three
 * and picks the page to open (unless the player has pressed a page's tab before it answered); each page then reloads itself whenever it gains focus. Every load
 * waits for this login's platform switches, since the paid-match switch decides which matches
 * are asked for, and loads again when that switch changes.
 */
export function MatchList({ shopKept = false }: { shopKept?: boolean }) {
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
    () => ({ combined, initialTab: initialTabHandle, shopKept }),
    [combined, initialTabHandle, shopKept],
  );

  return (
    <MatchListContext.Provider value={shared}>
      <TopTabs
        backBehavior="none"
        initialLayout={{ width: winWidth }}
        tabBar={(props) => <MatchTabBar {...props} />}
        screenOptions={{
          lazy: true,
          sceneStyle: styles.scene,
        }}
        pages={pages}
        acceptTabPress={acceptPress}
      />
    </MatchListContext.Provider>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: colors.transparent },
});
