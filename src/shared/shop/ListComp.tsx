import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text } from 'react-native';

import { getBissMatchList } from '@/api/endpoints/match';
import type { MatchListItem } from '@/api/schema/types';
import { getItem } from '@/api/storage/storage';
import { logger } from '@/api/transport/consoleLog';
import { router } from '@/app/router';
import { useUser, useUserActions } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { type LoadResult, useScreenLoad } from '@/common/hooks/useScreenLoad';
import { failureCause } from '@/common/rules/failureCause';
import { colors, fontSizes, spacing } from '@/common/theme';
import { KeptBanner } from '@/common/ui/KeptBanner';
import { LoadFailed } from '@/common/ui/LoadFailed';
import { ScreenScope } from '@/common/ui/ScreenScope';

import { armListRefresh, disarmListRefresh } from './listShared';
import { MatchItem } from './MatchItem';
import { nextArrival, type ShownList, useMatchListShared } from './matchListContext';
import {
  cardKeys,
  endOfListLine,
  hasToken,
  listFlag,
  pageList,
  type TabKey,
  tabStatus,
} from './matchListRules';

type Props = MaterialTopTabScreenProps<Record<TabKey, undefined>, TabKey>;

/** What a tap on a match card does: makes the match the open match and shows its detail. */
export function useOpenMatchCard(): (item: MatchListItem) => void {
  const { initMatch } = useUserActions();
  return useCallback(
    (item: MatchListItem) => {
      initMatch(item.competitionId);
      router.push('MatchPlaying', { item });
    },
    [initMatch],
  );
}

/** One page of the match list: its own list, reloaded on focus and every five minutes while focused. */
export function ListComp({ navigation, route }: Props) {
  const key = route.name;
  const { combined, initialTab, shopKept, collapse, bottomSpacing } = useMatchListShared();
  const listRef = useRef<FlatList<MatchListItem>>(null);
  // Where this page's list is scrolled to, so that it takes its place under the header again.
  const scrolledTo = useRef(0);
  const collapseNow = useRef(collapse);
  useLayoutEffect(() => {
    collapseNow.current = collapse;
  }, [collapse]);
  const { user, paidMatchSwitch, platformSwitchKnown } = useUser();
  const merchantId = user.mPassport ?? 0;
  const flag = listFlag(paidMatchSwitch);
  const openMatchCard = useOpenMatchCard();

  useEffect(
    () => initialTab.register({ jumpTo: (tab) => navigation.jumpTo(tab) }),
    [initialTab, navigation],
  );

  // Loads while the page has focus, once this login's switches are known (the paid-match switch
  // decides the list's flag), and again whenever the merchant or the flag changes.
  const reloadRef = useRef(() => undefined as void);
  // Whether the page has the focus now. The navigation object cannot tell once the page has
  // closed: it still reports the last state it saw, focused.
  const focused = useRef(false);
  const load = useCallback(async (): Promise<LoadResult<ShownList> | null> => {
    disarmListRefresh();
    if (!hasToken(await getItem('token'))) return null;
    const res = await getBissMatchList(merchantId, tabStatus[key], flag);
    logger('轮询获取比赛列表:', res);
    if (focused.current) armListRefresh(() => reloadRef.current());
    if (res.code !== 0) return { ok: false, message: failureCause(res) };
    return {
      ok: true,
      data: { arrival: nextArrival(), list: pageList(res.items), keptAt: res.keptAt },
    };
  }, [key, merchantId, flag]);
  const own = useScreenLoad(load, { enabled: platformSwitchKnown });
  useEffect(() => {
    reloadRef.current = own.reload;
  }, [own.reload]);
  // The refresh timer lives only while this page has the focus (a blur or a close ends it).
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      collapseNow.current?.align(listRef.current, scrolledTo.current);
      return () => {
        focused.current = false;
        disarmListRefresh();
      };
    }, []),
  );

  // The newer of this page's own list and the combined load's; none while neither has answered.
  const ownList = own.data && own.data.arrival > combined.arrival ? own.data : null;
  const list = ownList ? ownList.list : combined.arrival > 0 ? combined.lists[key] : null;
  const keptAt = ownList ? ownList.keptAt : combined.keptAt;
  const keys = useMemo(() => cardKeys(list ?? []), [list]);
  const endLine = list ? endOfListLine(list) : null;
  const empty =
    list !== null ? (
      <Text style={styles.empty}>暂无更多比赛</Text>
    ) : own.phase === 'failed' ? (
      <LoadFailed what="比赛列表" message={own.error} onRetry={own.reload} />
    ) : (
      <ActivityIndicator
        style={styles.loading}
        color={colors.textGrey}
        accessibilityLabel="正在加载"
      />
    );

  return (
    <ScreenScope landmark={false}>
      <FlatList
        ref={listRef}
        data={list ?? []}
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item }) => <MatchItem item={item} onPress={openMatchCard} />}
        contentContainerStyle={[
          styles.content,
          collapse && {
            paddingTop: collapse.top + spacing.md,
            // Long enough to scroll the header away, however few cards there are.
            minHeight: collapse.height + collapse.distance,
          },
          { paddingBottom: bottomSpacing },
        ]}
        onScroll={(e) => {
          scrolledTo.current = e.nativeEvent.contentOffset.y;
          collapse?.scrolled(focused.current, scrolledTo.current);
        }}
        scrollEventThrottle={16}
        ListHeaderComponent={shopKept ? null : <KeptBanner keptAt={keptAt} />}
        ListEmptyComponent={empty}
        ListFooterComponent={
          endLine ? <Text style={commonStyle.listBottomTip}>{endLine}</Text> : null
        }
        testID={`match-page-${key}`}
        // A scrolling list takes the focus, so the keyboard can scroll it.
        tabIndex={0}
      />
    </ScreenScope>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.md },
  loading: { marginVertical: 35 },
  empty: {
    textAlign: 'center',
    color: colors.textGrey,
    fontSize: fontSizes.md,
    marginVertical: 35,
  },
});
