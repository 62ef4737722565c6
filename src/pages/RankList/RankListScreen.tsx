import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { getRankList } from '@/api/match';
import type { RankRow } from '@/api/types';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { showToast } from '@/common/overlay';
import { onReconnect } from '@/common/reconnect';
import { colors, fontSizes, spacing } from '@/common/theme';

import { AwardItem, RANK_LINE_HEIGHT } from './AwardItem';
import { rankingOf, rankKey, type RankLine } from './rankLines';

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
  const [rows, setRows] = useState<RankRow[]>([]);
  const [own, setOwn] = useState<RankLine>(emptyOwn);
  const [refreshing, setRefreshing] = useState(false);
  const [loaded, setLoaded] = useState(false);
  /** Every row of the answer is here (not a ranking that broke off half-way). */
  const [complete, setComplete] = useState(false);
  const alive = useRef(true);
  // The player's own line is found with the user as he is when the answer arrives.
  const userNow = useRef(user);
  useLayoutEffect(() => {
    userNow.current = user;
  }, [user]);

  const load = useCallback(async () => {
    let arrived = false;
    // The rows are drawn while they arrive: the first screen long before the last row.
    const res = await getRankList(matchId, (soFar) => {
      if (!alive.current) return;
      arrived = true;
      setComplete(false);
      const { rows: items, selfRank, selfScore } = soFar;
      const ranking = rankingOf({ code: 0, items, selfRank, selfScore }, userNow.current);
      setRows(ranking.rows);
      setOwn(ranking.own);
    });
    if (!alive.current) return;
    setRefreshing(false);
    setLoaded(true);
    if (res.code !== 0 && arrived) {
      // The answer broke off after its first rows: they stay, and the player is told.
      showToast(res.msg || '响应超时', false);
      return;
    }
    const ranking = rankingOf(res, userNow.current);
    setOwn(ranking.own);
    setRows(ranking.rows);
    setComplete(res.code === 0);
  }, [matchId]);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  // A ranking that could not be loaded while the network was down is loaded when it returns.
  useEffect(() => onReconnect(() => void load()), [load]);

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
        onRefresh={onRefresh}
        ListEmptyComponent={
          loaded ? <Text style={commonStyle.listBottomTip}>暂无排名记录</Text> : null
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
