import { type ReactElement, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { getRankList } from '@/api/endpoints/match';
import type { RankRow } from '@/api/schema/types';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { type LoadResult, useScreenLoad } from '@/common/hooks/useScreenLoad';
import { showToast } from '@/common/overlay';
import { failureCause } from '@/common/rules/failureCause';
import { colors, fontSizes, spacing } from '@/common/theme';
import { ListEmpty } from '@/common/ui/ListEmpty';

import { AwardItem, RANK_LINE_HEIGHT } from './AwardItem';
import { type Ranking, rankingOf, rankKey, type RankLine } from './rankLines';

/**
 * The ranking of one load (`run` counts the loads); `complete` once every row of the answer is
 * here, not a ranking that broke off half-way.
 */
type Shown = Ranking & { complete: boolean; run: number };

const emptyOwn: RankLine = { rank: 0, avatar: '', name: '', score: 0 };

/** Every row has the same height, so the list can place any row without measuring it. */
const getItemLayout = (_: ArrayLike<RankRow> | null | undefined, index: number) => ({
  length: RANK_LINE_HEIGHT,
  offset: RANK_LINE_HEIGHT * index,
  index,
});

/** The complete ranking of one match, with the player's own line in a bar at the bottom. */
export function RankListScreen({ route }: AppScreenProps<'RankList'>): ReactElement {
  const { user } = useUser();
  const matchId = route.params?.id ?? 0;
  // The rows of the newest load while they arrive: the first screen long before the last row.
  const [streamed, setStreamed] = useState<Shown | null>(null);
  const runs = useRef(0);
  // The player's own line is found with the user as he is when the answer arrives.
  const userNow = useRef(user);
  useLayoutEffect(() => {
    userNow.current = user;
  }, [user]);

  const load = useCallback(async (): Promise<LoadResult<Shown>> => {
    const run = ++runs.current;
    let soFarShown: Shown | null = null;
    const res = await getRankList(matchId, (soFar) => {
      if (run !== runs.current) return;
      const { rows: items, selfRank, selfScore } = soFar;
      const ranking = rankingOf({ code: 0, items, selfRank, selfScore }, userNow.current);
      soFarShown = { ...ranking, complete: false, run };
      setStreamed(soFarShown);
    });
    if (res.code !== 0 && soFarShown !== null) {
      // The answer broke off after its first rows: they stay, and the player is told.
      if (run === runs.current) showToast(res.msg || '响应超时', false);
      return { ok: true, data: soFarShown, incomplete: true };
    }
    if (res.code !== 0) return { ok: false, message: failureCause(res) };
    return { ok: true, data: { ...rankingOf(res, userNow.current), complete: true, run } };
  }, [matchId]);

  // Loaded once per opening and on each pull: the network's return loads again only a ranking
  // that failed or broke off.
  const loaded = useScreenLoad(load, { refocus: false });
  const { data, refreshing, refresh } = loaded;
  // The final answer of a load replaces the rows it streamed; rows of a newer load win.
  const shown = streamed !== null && (data === null || streamed.run > data.run) ? streamed : data;
  const rows = shown?.rows ?? [];
  const own = shown?.own ?? emptyOwn;
  const complete = shown?.complete ?? false;

  const selfId = Number(user.id) || 0;
  const renderItem = useCallback<ListRenderItem<RankRow>>(
    ({ item, index }) => (
      <AwardItem
        row={item}
        isSelf={selfId !== 0 && item.passport === selfId}
        separator={index < rows.length - 1}
      />
    ),
    [selfId, rows.length],
  );

  return (
    <View style={commonStyle.container} testID="screen-RankList">
      <View style={styles.head}>
        <Text style={[styles.headText, styles.placeCol]}>名次</Text>
        <Text style={[styles.headText, styles.playerCol]}>选手</Text>
        <Text style={[styles.headText, styles.gapCol]}>{''}</Text>
        <Text style={[styles.headText, styles.scoreCol]}>积分</Text>
      </View>
      <FlatList
        testID="rank-list"
        tabIndex={0}
        style={styles.list}
        data={rows}
        keyExtractor={rankKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        // One screen of rows at first, and one screen beyond the visible rows on each side
        // later: a ranking of thousands draws no more rows than one that fits on two screens.
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={3}
        refreshing={refreshing}
        onRefresh={refresh}
        ListEmptyComponent={
          <ListEmpty
            load={loaded}
            what="排名"
            empty="暂无排名记录"
            style={commonStyle.listBottomTip}
          />
        }
        ListFooterComponent={
          rows.length > 0 && complete ? (
            <Text style={commonStyle.listBottomTip} testID="rank-end">
              已显示所有数据
            </Text>
          ) : null
        }
      />
      {own.rank !== 0 && (
        <View style={styles.ownBar} testID="rank-own">
          <AwardItem row={own} isSelf />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: spacing.lg,
  },
  headText: {
    fontSize: fontSizes.md,
    color: colors.textGrey,
  },
  placeCol: {
    width: 48,
  },
  playerCol: {
    width: 52,
  },
  gapCol: {
    flex: 1,
  },
  scoreCol: {
    width: 72,
    textAlign: 'right',
  },
  list: {
    flex: 1,
  },
  ownBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
});
