/*
 * Lists the players enrolled in a match and lets one be selected and, after a confirmation,
 * removed. The route parameters feed `load`, whose rows go through `useScreenLoad` to the list,
 * the footer and the count in the bottom bar. A press on a row selects it, which reveals its
 * remove button unless the row is the user's own. A successful removal does not edit the rows
 * locally but loads them again, so the list and the count come from the server's answer.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { enrollKickOut, enrollList } from '@/api/endpoints/selfBuilt';
import type { Contestant } from '@/api/schema/types';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { type LoadResult, useScreenLoad } from '@/common/hooks/useScreenLoad';
import { images } from '@/common/images';
import { showToast } from '@/common/overlay';
import { failureCause } from '@/common/rules/failureCause';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { ImageBtn } from '@/common/ui/ImageBtn';
import { ImageView } from '@/common/ui/ImageView';
import { ListEmpty } from '@/common/ui/ListEmpty';

/** The players enrolled in the creator's current match; the creator can remove any but himself. */
export function ContestantsScreen({ route }: AppScreenProps<'Contestants'>) {
  // Missing or non-numeric parameters become 0: "5018" gives 5018, while `undefined` and "abc"
  // give NaN and so 0.
  const competitionId = Number(route.params?.competitionId) || 0;
  const matchId = Number(route.params?.matchId) || 0;
  const { user, dialog } = useUser();
  // 0 stands for a user without an id; `renderItem` checks for it before comparing.
  const selfId = user.id ?? 0;
  // Holds the passport of the selected row, not its index, so the selection stays with the player
  // when a reload shifts the rows. One value means at most one selected passport.
  const [selected, setSelected] = useState(0);
  // A ref rather than state, because it changes at once: a second press that comes before the next
  // render already sees it.
  const removing = useRef(false);

  // Loaded once per opening, after a removal, and again when the network returns while the load
  // has failed.
  const load = useCallback(async (): Promise<LoadResult<Contestant[]>> => {
    // A non-zero code is turned into a failed result instead of an empty list, so that
    // `ListEmpty`, which gets the whole load state, can tell a failure from a match without
    // players.
    const res = await enrollList(matchId, competitionId);
    if (res.code !== 0) return { ok: false, message: failureCause(res) };
    return { ok: true, data: res.items };
  }, [matchId, competitionId]);
  const loaded = useScreenLoad(load, { refocus: false });
  const { data, refreshing, reload, refresh } = loaded;
  // `data` may be missing, as before the first answer; the list then gets an empty array and the
  // count shows 0.
  const rows = data ?? [];

  // The lock is taken before the dialog opens and held until the server has answered, so neither a
  // second dialog nor a second request can start in between.
  const remove = async (row: Contestant) => {
    if (removing.current) return;
    removing.current = true;
    try {
      await dialog.showDialog({ content: '是否取消该用户参赛' });
    } catch {
      // The dialog rejects when the question is not confirmed. The lock must be released here, or
      // no row could be removed for as long as the screen stays open.
      removing.current = false;
      return;
    }
    // The removal names the player by passport and the match by `competitionId` alone; `matchId`
    // is used only for loading.
    const res = await enrollKickOut(row.passport, competitionId);
    removing.current = false;
    // A refusal shows the server's message and leaves the rows as they are; only a success loads
    // them again.
    if (res.code !== 0) showToast(res.msg, false);
    else reload();
  };

  const renderItem = ({ item, index }: { item: Contestant; index: number }) => {
    // Without the check for 0, a row with passport 0 would count as the user's own while the user
    // has no id. The result puts the creator badge on the row and withholds its remove button.
    const own = selfId !== 0 && item.passport === selfId;
    const chosen = item.passport === selected;
    // The dash also goes into the accessible names, so a player without a nickname still has a
    // readable row and button.
    const name = item.nickname || '-';
    return (
      <View
        style={[styles.row, index > 0 && styles.separator, chosen && styles.chosen]}
        testID={`contestant-${item.passport}`}
      >
        <Pressable
          onPress={() => setSelected(item.passport)}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ selected: chosen }}
          style={styles.select}
        >
          <View>
            <ImageView
              source={item.avatar}
              placeholder={images.placeholderPerson}
              height={40}
              radius={20}
              resize={40}
              accessibilityLabel={`${name}的头像`}
            />
            {own && (
              <Image
                source={images.badgeCreator}
                style={styles.badge}
                accessibilityLabel="创建者"
              />
            )}
          </View>
          <Text
            style={[styles.name, chosen && styles.nameChosen]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {name}
          </Text>
        </Pressable>
        {chosen && !own && (
          <ImageBtn
            source={images.btnRemove}
            height={24}
            accessibilityLabel={`移除${name}`}
            onPress={() => void remove(item)}
            testID={`remove-${item.passport}`}
          />
        )}
      </View>
    );
  };

  return (
    <View style={commonStyle.container} testID="screen-Contestants">
      <FlatList
        data={rows}
        keyExtractor={(row) => `p-${row.passport}`}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        refreshing={refreshing}
        onRefresh={refresh}
        ListEmptyComponent={
          <ListEmpty load={loaded} what="参赛人员" empty="暂无参赛人员" style={styles.tip} />
        }
        ListFooterComponent={
          rows.length > 0 ? <Text style={styles.tip}>已显示所有数据</Text> : null
        }
      />
      <View style={styles.bar}>
        <Text style={styles.barText} testID="contestant-count">
          参赛人员数量：{rows.length}
        </Text>
      </View>
    </View>
  );
}

/**
 * `tip` flattens the shared style so that its members can be spread and its colour replaced. In
 * `bar`, `paddingBottom` overrides the bottom half of `paddingVertical`. `select` repeats the
 * row's minimum height, so the press area is as tall as the row even around a short name.
 */
const styles = StyleSheet.create({
  list: { paddingTop: spacing.md, paddingHorizontal: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.page,
  },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator },
  chosen: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  select: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 60 },
  badge: { position: 'absolute', right: -4, bottom: -4, width: 18, height: 18 },
  name: { flex: 1, marginLeft: spacing.md, fontSize: fontSizes.md, color: colors.text },
  nameChosen: { color: colors.blueDeep, fontWeight: '600' },
  tip: { ...StyleSheet.flatten(commonStyle.listBottomTip), color: colors.textMuted },
  bar: {
    paddingVertical: spacing.md,
    paddingBottom: spacing.xl,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    alignItems: 'center',
  },
  barText: { fontSize: fontSizes.md, color: colors.text },
});
