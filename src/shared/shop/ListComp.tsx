import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { logger } from '@/api/logger';
import { getBissMatchList } from '@/api/match';
import { getItem } from '@/api/storage';
import type { MatchListItem } from '@/api/types';
import { router } from '@/app/router';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { KeptBanner } from '@/common/KeptBanner';
import { onReconnect } from '@/common/reconnect';
import { ScreenScope } from '@/common/ScreenScope';
import { colors, fontSizes, spacing } from '@/common/theme';

import { armListRefresh, disarmListRefresh } from './listShared';
import { nextArrival, useMatchListShared, type ShownList } from './matchListContext';
import {
  endOfListLine,
  hasToken,
  listFlag,
  pageList,
  tabStatus,
  type TabKey,
} from './matchListRules';
import { MatchItem } from './MatchItem';

type Props = MaterialTopTabScreenProps<Record<TabKey, undefined>, TabKey>;

/** What a tap on a match card does: makes the match the open match and shows its detail. */
export function useOpenMatchCard(): (item: MatchListItem) => void {
  const { initMatch } = useUser();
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
  const { combined, initialTab, shopKept } = useMatchListShared();
  const [own, setOwn] = useState<ShownList | null>(null);
  const { user, paidMatchSwitch, platformSwitchKnown } = useUser();
  const merchantId = Number(user.mPassport) || 0;
  const flag = listFlag(paidMatchSwitch);
  const openMatchCard = useOpenMatchCard();

  useEffect(
    () => initialTab.register({ jumpTo: (tab) => navigation.jumpTo(tab) }),
    [initialTab, navigation],
  );

  // Loads while the page has focus, once this login's switches are known (the paid-match switch
  // decides the list's flag), and again whenever the merchant or the flag changes.
  useFocusEffect(
    useCallback(() => {
      if (!platformSwitchKnown) return;
      let current = true;
      const load = async () => {
        disarmListRefresh();
        if (!hasToken(await getItem('token')) || !current) return;
        const res = await getBissMatchList(merchantId, tabStatus[key], flag);
        logger('轮询获取比赛列表:', res);
        // An answer for a page that lost its focus, or for another merchant or flag, is dropped.
        if (!current) return;
        setOwn({ arrival: nextArrival(), list: pageList(res.items), keptAt: res.keptAt });
        armListRefresh(() => void load());
      };
      void load();
      // Back from an outage (or from the background): the shown page loads at once.
      const offReconnect = onReconnect(() => void load());
      return () => {
        current = false;
        offReconnect();
        disarmListRefresh();
      };
    }, [key, merchantId, flag, platformSwitchKnown]),
  );

  const ownShown = own !== null && own.arrival > combined.arrival;
  const list = ownShown ? own.list : combined.lists[key];
  const keptAt = ownShown ? own.keptAt : combined.keptAt;
  const endLine = endOfListLine(list);

  return (
    <ScreenScope landmark={false}>
      <FlatList
        data={list}
        keyExtractor={(item) => `item-${item.matchId}`}
        renderItem={({ item }) => <MatchItem item={item} onPress={openMatchCard} />}
        contentContainerStyle={styles.content}
        ListHeaderComponent={shopKept ? null : <KeptBanner keptAt={keptAt} />}
        ListEmptyComponent={<Text style={styles.empty}>暂无更多比赛</Text>}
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
  empty: {
    textAlign: 'center',
    color: colors.textGrey,
    fontSize: fontSizes.md,
    marginVertical: 35,
  },
});
