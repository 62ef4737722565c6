/*
 * Draws one self-built match for the role named in the route params; without the competitor type
 * the creator's controls appear. Until the user context holds a record with a competition id,
 * RoomLoading takes the screen's place. After that the rows and buttons are worked out from that
 * record on each render, with no copy kept here. Terminating and withdrawing pass through
 * confirmThen and entering the game through play, and both share one busy lock, so these actions
 * cannot overlap.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cancelEnroll } from '@/api/endpoints/match';
import { terminateMatch } from '@/api/endpoints/selfBuilt';
import type { ApiResult } from '@/api/schema/types';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { showToast } from '@/common/overlay';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { Btn } from '@/common/ui/Btn';
import { mapGameType } from '@/domain/games';
import { C_MATCH_STATUS_PLAYING, C_MATCH_STATUS_STANDBY } from '@/domain/vocab';
import { enterGame } from '@/shared/gameEntry';
import { matchRefresher } from '@/shared/selfBuilt/refresher';
import { RoomLoading } from '@/shared/selfBuilt/RoomLoading';
import { durationLabel } from '@/shared/selfBuilt/selfBuiltTables';
import { useRoomRefresher } from '@/shared/selfBuilt/useRoomRefresher';

const OPENING = 'MatchMgr 比赛管理 页面 初始化';

function Row({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  // Shared by the plain and the pressable form of the row; the arrow appears only when there is
  // something to open.
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      {onPress && <Text style={styles.arrow}>{'>'}</Text>}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${String(value)}`}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * A self-built match seen by one of its two roles: the creator's management (contestants and
 * termination) over his room, or the room of a player who joined (waiting, withdrawing, the game).
 */
export function MatchMgrScreen({ navigation, route }: AppScreenProps<'MatchMgr'>) {
  // Missing params or any other type count as the creator.
  const competitor = route.params?.type === 'competitor';
  const { matchInfo, competitionId, dialog } = useUser();
  // A competitor's room follows the match itself; the creator's room below keeps doing so for him.
  useRoomRefresher(OPENING, competitor);
  const [busy, setBusy] = useState(false);
  // The ref is the real lock. setBusy takes effect only at the next render, so two quick taps
  // would both read busy as false, while the ref changes at once; the state is there to disable
  // the buttons.
  const busyRef = useRef(false);

  // A layout effect sets the title before the screen is painted, so the header does not first
  // appear with another one.
  useLayoutEffect(() => {
    navigation.setOptions({ title: competitor ? '比赛者房间' : '比赛管理' });
  }, [navigation, competitor]);

  const record = matchInfo;
  // A record without a status gives NaN, which equals no status, so waiting and playing are both
  // false.
  const status = Number(record.status);
  const loaded = record.competitionId !== undefined;
  const waiting = status === C_MATCH_STATUS_STANDBY;
  const playing = status === C_MATCH_STATUS_PLAYING;
  // A missing or zero id in the record falls back to the one in the user context, which lets
  // RoomLoading be given an id before any record is there.
  const id = Number(record.competitionId) || competitionId;

  /** Asks, then runs the action once; a refusal is shown and nothing is cleared. */
  const confirmThen = async (question: string, call: () => Promise<ApiResult>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // The outer finally also runs on the early return, so answering no unlocks the buttons. The
    // inner try holds the dialog alone: its rejection means the player declined, and an error from
    // the request is not mistaken for that.
    try {
      try {
        await dialog.showDialog({ content: question });
      } catch {
        return;
      }
      // The action comes in as a function so that its request starts only after the question was
      // accepted.
      const res = await call();
      if (res.code !== 0) showToast(res.msg, false);
      else matchRefresher.clearMyMatch();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Takes the same lock as confirmThen, so a player cannot enter the game while a withdrawal is
  // being asked or sent. The lock is held until enterGame settles, whether it succeeds or throws.
  const play = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await enterGame(record);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // An unknown or missing game type finds no name here, and its row then shows "-".
  const gameName = mapGameType[Number(record.gameType)];

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render, loaded or not.
  if (!loaded) return <RoomLoading competitionId={id} reason={OPENING} testID="screen-MatchMgr" />;

  // The creator sees 终止比赛 in any status and can open the contestants from the count row. A
  // competitor sees 取消报名 while the match is on standby, 进入游戏 while it is being played, and no
  // button in other states.
  return (
    <View style={commonStyle.container} testID="screen-MatchMgr">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[commonStyle.contentBox, styles.box]}>
          <Text style={styles.heading} accessibilityRole="header">
            赛事信息
          </Text>
          <Row label="赛事名称" value={record.matchName || '-'} />
          {competitor && <Row label="赛事ID" value={record.competitionId ?? '-'} />}
          <Row label="所属游戏" value={gameName || '-'} />
          <Row
            label="赛事时长"
            value={durationLabel(record.gameType, record.timingRoundDuration)}
          />
          <Row
            label="当前比赛人数"
            value={String(record.enrolledCount ?? 0)}
            testID="mgr-count"
            onPress={
              competitor
                ? undefined
                : () =>
                    navigation.push('Contestants', {
                      competitionId: id,
                      matchId: record.matchId ?? 0,
                    })
            }
          />
        </View>
        {competitor && waiting && <Text style={styles.waiting}>已加入比赛，请等待创建者开赛</Text>}
        <View style={commonStyle.btnBox}>
          <Btn
            title="终止比赛"
            show={!competitor}
            disabled={busy}
            width="45%"
            height={44}
            radius={radii.pill}
            backgroundColor={colors.dangerDeep}
            onPress={() => void confirmThen('是否终止比赛', () => terminateMatch(id))}
          />
          <Btn
            title="取消报名"
            show={competitor && waiting}
            disabled={busy}
            width="45%"
            height={44}
            radius={radii.pill}
            backgroundColor={colors.dangerDeep}
            onPress={() => void confirmThen('是否确认退出比赛', () => cancelEnroll(id))}
          />
          <Btn
            title="进入游戏"
            show={competitor && playing}
            disabled={busy}
            width="45%"
            height={44}
            radius={radii.pill}
            backgroundColor={colors.primary}
            onPress={() => void play()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: spacing.xl, paddingBottom: spacing.xxl },
  box: { paddingVertical: spacing.sm },
  heading: {
    fontSize: fontSizes.base,
    fontWeight: '600',
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  label: { width: 110, fontSize: fontSizes.md, color: colors.textMuted },
  value: { flex: 1, fontSize: fontSizes.md, color: colors.text, textAlign: 'right' },
  arrow: { marginLeft: spacing.sm, fontSize: fontSizes.md, color: colors.textMuted },
  waiting: {
    textAlign: 'center',
    marginTop: spacing.md,
    fontSize: fontSizes.md,
    color: colors.text,
  },
});
