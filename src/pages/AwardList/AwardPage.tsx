import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { type ReactElement, useCallback, useRef } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { getPrizeList } from '@/api/endpoints/prize';
import type { PrizeRecord } from '@/api/schema/types';
import { router } from '@/app/router';
import { commonStyle } from '@/common/commonStyle';
import { type LoadResult, useScreenLoad } from '@/common/hooks/useScreenLoad';
import { showToast } from '@/common/overlay';
import { failureCause } from '@/common/rules/failureCause';
import { awardColors, spacing } from '@/common/theme';
import { KeptBanner } from '@/common/ui/KeptBanner';
import { ListEmpty } from '@/common/ui/ListEmpty';

import { AwardCard } from './AwardCard';
import { type AwardPage as PageName, pageList, prizeParams } from './awardCards';

type Props = MaterialTopTabScreenProps<Record<PageName, undefined>, PageName>;

/** A second press on a card within this time (and before the page is shown again) opens nothing more. */
const PRESS_LOCK_MS = 800;

/** Opens the screen a prize card leads to, if any. */
export function openAward(item: PrizeRecord, target: 'Prize' | 'OnlineCheck' | null): void {
  if (target === 'Prize') router.push('Prize', prizeParams(item));
  else if (target === 'OnlineCheck') router.push('OnlineCheck', { rewardId: item.id });
}

/**
 * One page of the award list: the prizes of one status, loaded again whenever the page gains
 * focus, on pull-to-refresh and when the network returns. A failed load keeps what was shown and
 * says so.
 */
export function AwardPage({ route }: Props): ReactElement {
  const page = route.name;
  const lockedUntil = useRef(0);

  const load = useCallback(async (): Promise<LoadResult<PrizeRecord[]>> => {
    const res = await getPrizeList(page);
    if (res.code !== 0) {
      const cause = failureCause(res);
      showToast(cause || '加载失败', false);
      return { ok: false, message: cause };
    }
    return { ok: true, data: pageList(res.items, page), keptAt: res.keptAt };
  }, [page]);
  const loaded = useScreenLoad(load);
  const { data, keptAt, refreshing, refresh } = loaded;
  const list = data ?? [];

  // Back on this page: the card pressed before has done its work.
  useFocusEffect(
    useCallback(() => {
      lockedUntil.current = 0;
    }, []),
  );

  const onPress = useCallback((item: PrizeRecord, target: 'Prize' | 'OnlineCheck' | null) => {
    const now = Date.now();
    if (target === null || now < lockedUntil.current) return;
    lockedUntil.current = now + PRESS_LOCK_MS;
    openAward(item, target);
  }, []);

  return (
    <FlatList
      testID={`award-page-${page}`}
      data={list}
      keyExtractor={(item) => `award-${item.id}`}
      renderItem={({ item }) => <AwardCard item={item} onPress={onPress} />}
      contentContainerStyle={styles.content}
      refreshing={refreshing}
      onRefresh={refresh}
      ListHeaderComponent={<KeptBanner keptAt={keptAt} />}
      ListEmptyComponent={
        <ListEmpty
          load={loaded}
          what="获奖记录"
          empty="暂无数据"
          style={[commonStyle.listBottomTip, styles.tip]}
        />
      }
      ListFooterComponent={
        list.length > 0 ? (
          <Text style={[commonStyle.listBottomTip, styles.tip]}>已显示所有数据</Text>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.md, paddingBottom: 80 },
  tip: { color: awardColors.mutedText },
});
