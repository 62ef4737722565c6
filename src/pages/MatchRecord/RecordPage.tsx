/*
 * Shows one tab of the match records as a table, with rows that open the result of their match.
 * The route name selects the page's flag, which together with the merchant number determines the
 * list request. useScreenLoad runs that request and supplies rows, refresh state and the time of a
 * kept copy. That time goes up through KeptListContext to the surrounding screen, which owns the
 * banner.
 */
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useContext, useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { getEntryRecordList } from '@/api/endpoints/prize';
import type { RootStackParamList } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { type LoadResult, useScreenLoad } from '@/common/hooks/useScreenLoad';
import { winWidth } from '@/common/metrics';
import { failureCause } from '@/common/rules/failureCause';
import { colors, fontSizes, spacing } from '@/common/theme';
import { ListEmpty } from '@/common/ui/ListEmpty';
import { wholeNumber } from '@/domain/digits';

import { KeptListContext } from './keptList';
import {
  entryRecords,
  RECORD_LIMIT,
  type RecordPageKey,
  recordPages,
  type RecordRow,
  recordRow,
  recordsNote,
} from './recordRows';

/**
 * The tab names are the record page keys and take no parameters, so route.name can index
 * recordPages directly.
 */
type Props = MaterialTopTabScreenProps<Record<RecordPageKey, undefined>, RecordPageKey>;

/** The column widths of the table, as shares of its width; the last column takes the rest. */
const COLUMNS = ['30%', '26%', '18%'] as const;
/** The table keeps the side margins of the counter panel and the tabs above it. */
const SIDE_MARGIN = winWidth * 0.05;

/**
 * Uses the same column styles as RecordLine, which keeps the headings aligned with the cells. It
 * is the header of the list and scrolls with the rows.
 */
export function RecordHeader() {
  return (
    <View style={[styles.row, styles.headerRow]}>
      <Text style={[styles.head, styles.nameCol, styles.nameCell]}>比赛名称</Text>
      <Text style={[styles.head, styles.timeCol]}>比赛时间</Text>
      <Text style={[styles.head, styles.rankCol]}>比赛名次</Text>
      <Text style={[styles.head, styles.awardCol]}>是否获奖</Text>
    </View>
  );
}

/**
 * The name is cut to a single line, as it is free text in a column of 30% width. The whole row is
 * the press target and hands its own row object back.
 */
export function RecordLine({
  row,
  onPress,
}: {
  row: RecordRow;
  onPress: (row: RecordRow) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its cells, as they stand; the header row above names the columns.
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="record-row"
    >
      <Text style={[styles.cell, styles.nameCol, styles.nameCell]} numberOfLines={1}>
        {row.name}
      </Text>
      <Text style={[styles.cell, styles.timeCol]}>{row.time}</Text>
      <Text style={[styles.cell, styles.rankCol]}>{row.rank}</Text>
      <Text style={[styles.cell, styles.awardCol]}>{row.award}</Text>
    </Pressable>
  );
}

/** One page of the records: its list, loaded on every focus, on pull-to-refresh and on reconnect. */
export function RecordPage({ route }: Props) {
  const { flag } = recordPages[route.name];
  const { user } = useUser();
  // Typed for the root stack because Result is a route there and not one of the tab pages.
  const stack = useNavigation<StackNavigationProp<RootStackParamList>>();
  const merchantId = wholeNumber(user.mPassport);

  // Memoized so that useScreenLoad receives the same function on every render until the merchant
  // or the flag changes.
  const load = useCallback(async (): Promise<LoadResult<RecordRow[]>> => {
    const res = await getEntryRecordList(merchantId, flag);
    // Any code but 0 is a failure. The cause is returned as a message instead of being thrown, and
    // reaches the list through the load result.
    if (res.code !== 0) return { ok: false, message: failureCause(res) };
    // The answer's items pass through entryRecords before being mapped to rows, and keptAt travels
    // along with them.
    return { ok: true, data: entryRecords(res.items).map(recordRow), keptAt: res.keptAt };
  }, [merchantId, flag]);
  const loaded = useScreenLoad(load);
  const { data, keptAt, refreshing, refresh } = loaded;
  // Before the first result the table is empty, so the list shows its header and the ListEmpty
  // element, which gets the whole load result.
  const rows = data ?? [];
  // The screen's banner tells a kept list, with its counters: the page on screen reports its own.
  const tellKept = useContext(KeptListContext);
  const focused = useIsFocused();
  // Both pages write to the same state of the screen, so only the focused one may report. When the
  // focus moves, the effect runs again and the newly focused page replaces the other's time. An
  // undefined keptAt is reported too, which clears an earlier one.
  useEffect(() => {
    if (focused) tellKept(keptAt);
  }, [focused, keptAt, tellKept]);

  // Pushing leaves this screen mounted beneath the result, so going back finds it in place and
  // gives it the focus that reloads the list.
  const open = (row: RecordRow) => stack.push('Result', { matchId: row.matchId });
  // Derived from the number of rows: 50 rows tell that only the latest 50 are kept, 49 that all
  // are shown. An empty note leaves the footer out.
  const note = recordsNote(rows.length);

  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      // The server keeps at most 50 records: all of them are drawn at once.
      initialNumToRender={RECORD_LIMIT}
      renderItem={({ item }) => <RecordLine row={item} onPress={open} />}
      ListHeaderComponent={<RecordHeader />}
      ListEmptyComponent={
        <ListEmpty load={loaded} what="比赛记录" empty="暂无更多记录" style={styles.tip} />
      }
      ListFooterComponent={note ? <Text style={styles.tip}>{note}</Text> : null}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      contentContainerStyle={styles.content}
      testID={`record-page-${route.name}`}
    />
  );
}

/**
 * The fixed columns take 30, 26 and 18 percent, so the flexible last one gets the remaining 26. In
 * tip the shared style is flattened to a plain object before it is spread, and the colour comes
 * after it so that it overrides the shared one.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginHorizontal: SIDE_MARGIN,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
    backgroundColor: colors.white,
  },
  headerRow: { backgroundColor: colors.page },
  pressed: { backgroundColor: colors.page },
  head: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.text, textAlign: 'center' },
  cell: { fontSize: fontSizes.sm, color: colors.text, textAlign: 'center' },
  nameCell: { textAlign: 'left' },
  nameCol: { width: COLUMNS[0] },
  timeCol: { width: COLUMNS[1] },
  rankCol: { width: COLUMNS[2] },
  awardCol: { flex: 1 },
  tip: { ...StyleSheet.flatten(commonStyle.listBottomTip), color: colors.textMuted },
});
