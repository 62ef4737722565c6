/*
 * Shows the creator's room of a match and offers the actions its state allows. The room id comes
 * from the refresher hook and the record from the shared store; until the two agree, only the
 * loading view is shown. Status and enrolment are derived from the record on each render, so
 * nothing about the match is kept locally. Enrolling, withdrawing and starting go through one
 * helper that refreshes the room on success, and entering the game shares its busy flag, so these
 * actions cannot overlap. The share button lives in the navigation header and is set from an
 * effect.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cancelEnroll } from '@/api/endpoints/match';
import { startMatch } from '@/api/endpoints/selfBuilt';
import type { ApiResult } from '@/api/schema/types';
import { logger } from '@/api/transport/consoleLog';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { shareWebpage } from '@/bridges/wechat';
import { commonStyle } from '@/common/commonStyle';
import { images } from '@/common/images';
import { showToast } from '@/common/overlay';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { Btn } from '@/common/ui/Btn';
import { ImageBtn } from '@/common/ui/ImageBtn';
import { QrCodeImage } from '@/common/ui/QrCodeImage';
import { config } from '@/config';
import {
  C_MATCH_STATUS_PLAYING,
  C_MATCH_STATUS_STANDBY,
  C_REGISTER_STATUS_ENROLLED,
} from '@/domain/vocab';
import { enterGame } from '@/shared/gameEntry';
import { enrolInRoom } from '@/shared/selfBuilt/enrolInRoom';
import { matchRefresher } from '@/shared/selfBuilt/refresher';
import { RoomLoading } from '@/shared/selfBuilt/RoomLoading';
import { useRoomRefresher } from '@/shared/selfBuilt/useRoomRefresher';

/**
 * Side of the QR code; its frame is computed from this value, so both change together.
 */
const QR_SIZE = 200;
/**
 * The reason given when the room is opened, passed to the refresher and to the loading view alike.
 */
const OPENING = 'MatchEnroll 比赛报名 页面 初始化';

/** The text of a room's QR code: the scanner reads the match from `onlineM`. */
export const roomCodeText = (competitionId: number) => `?onlineM=${competitionId}`;

/**
 * The creator's room of a self-built match: its QR code for others to scan, the count of players,
 * the creator's own enrolment, the start, management and, once it runs, the game.
 */
export function MatchEnrollScreen({ navigation }: AppScreenProps<'MatchEnroll'>) {
  const { matchInfo, showWxBtn, user } = useUser();
  const roomId = useRoomRefresher(OPENING);
  const [busy, setBusy] = useState(false);
  // Shared by act and play. The ref blocks a second press at once, while the busy state only greys
  // out the controls from the next render on.
  const busyRef = useRef(false);

  // Takes the stored record only when it belongs to this room. If the store still holds match 1019
  // while the room is 1020, the record is empty and the loading view stays, so one match is never
  // shown under another's id.
  const record = matchInfo.competitionId === roomId ? matchInfo : {};
  const loaded = record.competitionId !== undefined;
  // Without a record this is NaN, which equals no status, so neither the start nor the game button
  // can appear. Number also accepts a status sent as text.
  const status = Number(record.status);
  const enrolled = Number(record.registerStatus) === C_REGISTER_STATUS_ENROLLED;
  const waiting = status === C_MATCH_STATUS_STANDBY;
  // Both are needed: a creator who did not enrol sees no game button, even while the match runs.
  const gameOpen = status === C_MATCH_STATUS_PLAYING && enrolled;

  /** Runs one server action at a time; on success the room refreshes at once. */
  const act = async (call: () => Promise<ApiResult>, reason: string) => {
    // Further presses are dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const res = await call();
      // A refusal shows the server's message and skips the refresh. On success the refresh is
      // awaited inside the try, so the controls stay disabled until it has settled and a second
      // press cannot act on the old state.
      if (res.code !== 0) showToast(res.msg, false);
      else await matchRefresher.initAutoRefresh(reason, roomId);
    } finally {
      // In the finally block, so a call that throws does not leave the room locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const takePart = () => {
    // Enrolment can change only before the start, the same condition that disables the checkbox.
    if (!waiting) return;
    // The checkbox is a toggle: the enrolment in the latest record decides between withdrawing and
    // enrolling. Its tick is not changed here but follows the refreshed record.
    void act(
      () => (enrolled ? cancelEnroll(roomId) : enrolInRoom(roomId)),
      'MatchEnroll 比赛报名 页面 参赛者报名',
    );
  };

  const start = () => void act(() => startMatch(roomId), 'MatchEnroll 比赛报名 页面 开始比赛');

  // Does not go through act, because entering the game has no result code to read here and no
  // refresh to follow. It takes the same flag, so the game cannot be entered while a server action
  // runs.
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

  // Keeps its identity while the room id stays the same, so a refresh of the record does not hand
  // the QR code a new handler.
  const onQrFailed = useCallback(() => logger('QR ERR', roomId), [roomId]);

  // A layout effect, so the header is set before the screen is painted. The share link is built
  // from the room id and the nickname, and both must stay in the dependencies or the button would
  // go on sharing old values. For room 1020 the link ends in ?m=1020, whereas the QR code carries
  // ?onlineM=1020.
  useLayoutEffect(() => {
    const share = () =>
      void shareWebpage({
        webpageUrl: `${config.APP_DOWNLOAD_URL}?m=${roomId}`,
        title: `${user.nickname ?? ''}邀请您来参加比赛`,
        description: '免费参赛赢大奖',
        scene: 0,
      });
    // Without the WeChat button the header gets a function that renders null, which also removes a
    // button set earlier.
    navigation.setOptions({
      headerRight: showWxBtn
        ? () => (
            <ImageBtn
              source={images.btnShare}
              height={23}
              accessibilityLabel="分享"
              onPress={share}
              style={styles.share}
              testID="room-share"
            />
          )
        : () => null,
    });
  }, [navigation, showWxBtn, roomId, user.nickname]);

  // Must stay below the hooks, as React needs the same hooks in the same order on each render. The
  // header is therefore set while the room is still loading.
  if (!loaded) {
    return <RoomLoading competitionId={roomId} reason={OPENING} testID="screen-MatchEnroll" />;
  }

  return (
    <View style={commonStyle.container} testID="screen-MatchEnroll">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.band}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {record.matchName || '-'}
          </Text>
          <Text style={styles.tag} testID="room-id">
            {record.competitionId}
          </Text>
        </View>
        <View style={[commonStyle.contentBox, styles.qrBox]}>
          <Text style={styles.qrTitle}>扫码加入比赛</Text>
          <View style={styles.qrFrame} testID="room-qr-frame">
            {roomId > 0 && (
              <QrCodeImage
                value={roomCodeText(roomId)}
                size={QR_SIZE}
                accessibilityLabel="房间二维码"
                onFailed={onQrFailed}
                testID="room-qr"
              />
            )}
          </View>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="创建者参赛"
            accessibilityState={{ checked: enrolled, disabled: !waiting || busy }}
            // react-native-web reads no accessibilityState: the browser takes the state from aria-*.
            aria-checked={enrolled}
            aria-disabled={!waiting || busy}
            disabled={!waiting || busy}
            onPress={takePart}
            style={styles.takePart}
            testID="room-take-part"
          >
            <Image
              source={enrolled ? images.onlineTickOn : images.onlineTickOff}
              style={styles.tick}
            />
            <Text style={styles.takePartText}>创建者参赛</Text>
          </Pressable>
          <Text style={styles.count} testID="room-count">
            当前比赛人数：{String(record.enrolledCount ?? 0)}
          </Text>
        </View>
        <View style={commonStyle.btnBox}>
          <Btn
            title="比赛管理"
            width="45%"
            height={44}
            radius={radii.pill}
            backgroundColor={colors.blueDeep}
            onPress={() => navigation.push('MatchMgr', { type: 'creator' })}
          />
          <Btn
            title="比赛开始"
            show={waiting}
            disabled={busy}
            width="45%"
            height={44}
            radius={radii.pill}
            backgroundColor={colors.primary}
            onPress={start}
          />
          <Btn
            title="进入游戏"
            show={gameOpen}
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

/**
 * The QR frame has a fixed size with spacing.lg around the code, so it takes the same room when no
 * code is drawn. The tag hides its overflow because iOS otherwise paints a text's background past
 * its rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: spacing.xxl },
  band: { alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.lg },
  name: { fontSize: fontSizes.xl, fontWeight: '600', color: colors.text },
  tag: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: radii.pill,
    backgroundColor: colors.blueDeep,
    color: colors.white,
    fontSize: fontSizes.sm,
    overflow: 'hidden',
  },
  qrBox: { alignItems: 'center', paddingVertical: spacing.xl },
  qrTitle: { fontSize: fontSizes.base, color: colors.text, marginBottom: spacing.md },
  qrFrame: {
    width: QR_SIZE + spacing.lg * 2,
    height: QR_SIZE + spacing.lg * 2,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radii.card,
    backgroundColor: colors.white,
  },
  takePart: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  tick: { width: 22, height: 22, marginRight: spacing.sm },
  takePartText: { fontSize: fontSizes.md, color: colors.text },
  count: { marginTop: spacing.sm, fontSize: fontSizes.md, color: colors.text },
  share: { marginRight: spacing.lg },
});
