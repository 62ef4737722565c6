import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { logger } from '@/api/logger';
import { getBissMatchList } from '@/api/match';
import { getItem } from '@/api/storage';
import type { MatchListItem } from '@/api/types';
import { router } from '@/app/router';
import { getUserStore } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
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

/** Makes a tapped match the open match and shows its detail. */
export function openMatchCard(item: MatchListItem): void {
  getUserStore().initMatch(item.competitionId);
  router.push('MatchPlaying', { item });
}

/** One page of the match list: its own list, reloaded on focus and every five minutes while focused. */
export function ListComp({ navigation, route }: Props) {
  const key = route.name;
  const { combined, initialTab } = useMatchListShared();
  const [own, setOwn] = useState<ShownList | null>(null);

  useEffect(
    () => initialTab.register({ jumpTo: (tab) => navigation.jumpTo(tab) }),
    [initialTab, navigation],
  );

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const load = async () => {
        disarmListRefresh();
        if (!hasToken(await getItem('token')) || !focused) return;
        const { user, paidMatchSwitch } = getUserStore();
        const res = await getBissMatchList(
          Number(user.mPassport) || 0,
          tabStatus[key],
          listFlag(paidMatchSwitch),
        );
        logger('轮询获取比赛列表:', res);
        setOwn({ arrival: nextArrival(), list: pageList(res.items) });
        if (focused) armListRefresh(() => void load());
      };
      void load();
      // Back from an outage (or from the background): the shown page loads at once.
      const offReconnect = onReconnect(() => void load());
      return () => {
        focused = false;
        offReconnect();
        disarmListRefresh();
      };
    }, [key]),
  );

  const list = own && own.arrival > combined.arrival ? own.list : combined.lists[key];
  const endLine = endOfListLine(list);

  return (
    <ScreenScope landmark={false}>
      <FlatList
        data={list}
        keyExtractor={(item) => `item-${item.matchId}`}
        renderItem={({ item }) => <MatchItem item={item} onPress={openMatchCard} />}
        contentContainerStyle={styles.content}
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
