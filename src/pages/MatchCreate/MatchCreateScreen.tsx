/*
 * Lets a player create a match from a short form and then moves on to its room. On mount the game
 * list is fetched and its first offered game is put into the form; the option rows and the notice
 * about player counts are derived from that form on each render. A press on the create button
 * sends the form together with a name built from the user. On success the new match id goes into
 * the shared store before the screen is replaced, while a refusal shows a toast and keeps the
 * choices.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { createMatch, getOnlineGameList } from '@/api/endpoints/selfBuilt';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { images } from '@/common/images';
import { winWidth } from '@/common/metrics';
import { showToast } from '@/common/overlay';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { Btn } from '@/common/ui/Btn';
import { ImageBtn } from '@/common/ui/ImageBtn';
import { getIntervalMap } from '@/domain/games';
import {
  banMap,
  changeGame,
  type CreateFormState,
  createMatchForm,
  initialForm,
  matchNameFor,
  notifyMatchMsgMap,
  offeredGames,
  optionRows,
  playerCountTip,
  stepTimeMap,
} from '@/shared/selfBuilt/selfBuiltTables';

import { FormRadioGroup } from './FormRadioGroup';
import { GameTypeList } from './GameTypeList';

/**
 * At most 300 wide, less on a narrow window so that spacing.xxl stays free on both sides. The
 * button's height is a sixth of this: 300 gives 50.
 */
const CREATE_WIDTH = Math.min(300, winWidth - spacing.xxl * 2);

/** Quick creation of a self-built match: a game, its duration and options; named after the player. */
export function MatchCreateScreen({ navigation }: AppScreenProps<'MatchCreate'>) {
  const { user, initMatch } = useUser();
  // null until the game list has answered.
  const [games, setGames] = useState<number[] | null>(null);
  // Single source for the rows below. Its updates use the function form, so each one builds on the
  // latest state and not on the one captured at render.
  const [form, setForm] = useState<CreateFormState>(initialForm);
  const [busy, setBusy] = useState(false);
  // Guards against a double press: the ref changes at once, while the busy state reaches the
  // button only with the next render.
  const busyRef = useRef(false);
  const matchName = matchNameFor(user);

  // Tells a failed request from an answer without usable games, as both leave the list empty. Only
  // a failure offers the reload button.
  const [failed, setFailed] = useState(false);
  // Bumped by "重新加载": the game list is asked for again.
  const [attempt, setAttempt] = useState(0);

  // Runs on mount and again after each bump of attempt. The cleanup marks the earlier run as dead,
  // so a late answer cannot overwrite a newer one or touch a screen that is gone.
  useEffect(() => {
    let live = true;
    void getOnlineGameList().then((res) => {
      if (!live) return;
      // A failed reply becomes an empty list and not null, which ends the loading indicator and
      // brings up the message.
      const offered = res.code === 0 ? offeredGames(res.items) : [];
      setFailed(res.code !== 0);
      setGames(offered);
      // Fills in a game only when the form has none, so a choice already made survives. For
      // offered games 7 and 2 an untouched form gets 7. It goes through changeGame, as a press on
      // a tile does, so both ways apply the same adjustments.
      if (offered.length > 0) setForm((f) => (f.game ? f : changeGame(f, offered[0])));
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const create = async () => {
    // The ref is read here and not the state, so a second press before the next render is dropped
    // too.
    if (busyRef.current || !form.game) return;
    // An empty name does not disable the button; the press explains the reason instead. Checked
    // before the busy flag is set, so returning here leaves nothing to release.
    if (!matchName) {
      showToast('赛事名称不能为空', false);
      return;
    }
    // Set before the first await; set any later, a second press could start another creation.
    busyRef.current = true;
    setBusy(true);
    const res = await createMatch(createMatchForm(form, matchName));
    busyRef.current = false;
    setBusy(false);
    // A missing id counts as 0 and so falls under the failure check below.
    const id = res.competitionId ?? 0;
    // Two failures in one branch: a refusal shows the server's message, while a success code
    // without a positive id shows a general text, as there would be no room to open.
    if (res.code !== 0 || id <= 0) {
      showToast(res.code !== 0 ? res.msg : '创建失败，请稍后重试', false);
      return;
    }
    // The id must be stored before navigating, because MatchEnroll is opened without params.
    // Replacing the screen keeps the finished form out of the back stack.
    initMatch(id);
    navigation.replace('MatchEnroll');
  };

  // Computed from the game on each render, so the visible rows cannot lag behind a game change.
  const rows = optionRows(form.game);
  const canCreate = !!form.game && !busy;

  return (
    <View style={commonStyle.container} testID="screen-MatchCreate">
      <ScrollView contentContainerStyle={styles.scroll}>
        {games === null ? (
          <ActivityIndicator
            style={styles.loading}
            color={colors.blue}
            accessibilityLabel="正在加载"
          />
        ) : (
          <GameTypeList
            games={games}
            value={form.game}
            onChange={(g) => setForm((f) => changeGame(f, g))}
          />
        )}
        {games !== null && games.length === 0 && (
          <View style={styles.emptyBox}>
            <Text style={styles.empty} accessibilityRole="alert">
              {failed ? '游戏列表加载失败' : '暂无可创建比赛的游戏'}
            </Text>
            <Btn
              title="重新加载"
              show={failed}
              width={160}
              height={40}
              radius={radii.pill}
              backgroundColor={colors.blueDeep}
              onPress={() => {
                // Null brings back the loading indicator and takes the message with its button
                // away until the new answer. The bump of attempt is what starts the request.
                setGames(null);
                setAttempt((n) => n + 1);
              }}
            />
          </View>
        )}
        {!!form.game && (
          <View style={[commonStyle.contentBox, styles.box]}>
            <Text style={styles.tip} testID="player-count-tip">
              {playerCountTip(form)}
            </Text>
            <View style={styles.nameRow}>
              <Text style={styles.nameLabel}>赛事名称</Text>
              <Text style={styles.name} numberOfLines={1} testID="match-name">
                {matchName}
              </Text>
            </View>
            <FormRadioGroup
              visible
              label="赛事时长"
              choices={getIntervalMap(form.game)}
              value={form.duration}
              onChange={(duration) => setForm((f) => ({ ...f, duration }))}
            />
            <FormRadioGroup
              visible={rows.ban}
              label="选择禁手规则"
              choices={banMap}
              value={form.ban}
              onChange={(ban) => setForm((f) => ({ ...f, ban }))}
            />
            <FormRadioGroup
              visible={rows.stepTime}
              label="模式"
              choices={stepTimeMap}
              value={form.stepTime}
              onChange={(stepTime) => setForm((f) => ({ ...f, stepTime }))}
            />
            <FormRadioGroup
              visible
              label="开赛通知"
              choices={notifyMatchMsgMap}
              value={form.notify}
              onChange={(notify) => setForm((f) => ({ ...f, notify }))}
            />
          </View>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <ImageBtn
          source={images.btnCreateNow}
          width={CREATE_WIDTH}
          height={CREATE_WIDTH / 6}
          accessibilityLabel="立即创建"
          disabled={!canCreate}
          onPress={() => void create()}
          style={!canCreate && styles.disabled}
          testID="btn-create-now"
        />
      </View>
    </View>
  );
}

/**
 * The match name takes the rest of its row, so a long one is cut to a single line beside its
 * label.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: spacing.xl },
  loading: { marginTop: spacing.xxl },
  emptyBox: { alignItems: 'center' },
  empty: {
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: fontSizes.md,
    marginVertical: spacing.xxl,
  },
  box: { paddingVertical: spacing.sm },
  tip: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    color: colors.text,
    fontSize: fontSizes.md,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  nameLabel: { fontSize: fontSizes.md, color: colors.text, marginRight: spacing.lg },
  name: { flex: 1, fontSize: fontSizes.md, color: colors.textMuted },
  footer: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    backgroundColor: colors.page,
  },
  disabled: { opacity: 0.5 },
});
