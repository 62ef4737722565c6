/*
 * Loads a prize's award code on each focus and draws it with its QR picture, merchant and matching
 * button, while a watch asks whether the prize was redeemed. Both the load and the watch start in
 * one focus effect and end up in `leaveAfter`, which shows a dialog and then goes back. A counter,
 * raised on focus and on cleanup, ties each of them to its own focus. Refs hold what callbacks
 * must read at once, and state holds what is drawn. A long press on the picture saves it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getBondCode } from '@/api/endpoints/prize';
import type { AwardCodeRecord } from '@/api/schema/types';
import type { AppScreenProps } from '@/app/routes';
import { useUserActions } from '@/app/UserProvider';
import { call } from '@/common/call';
import { commonStyle } from '@/common/commonStyle';
import { useReconnect } from '@/common/hooks/useReconnect';
import { images } from '@/common/images';
import { vw } from '@/common/metrics';
import { hideLoading, showLoading } from '@/common/overlay';
import { failureCause } from '@/common/rules/failureCause';
import { awardColors, colors, fontSizes, radii, spacing } from '@/common/theme';
import { Btn } from '@/common/ui/Btn';
import { ImageView } from '@/common/ui/ImageView';
import { KeptBanner } from '@/common/ui/KeptBanner';

import { isOnlinePrize, qrPictureUri, textOf } from './awardCode';
import { startWatch } from './prizeWatch';
import { saveImage } from './saveImage';

/**
 * Shared by the picture and the boxes that stand in for it, so the layout does not jump when one
 * replaces the other.
 */
const QR_SIZE = 135;

interface Shown {
  record: AwardCodeRecord;
  /** The QR picture's address; null when the answer held no usable picture. */
  qr: string | null;
  /** When the code shown was kept, for lack of network (absent: fresh). */
  keptAt?: number;
}

/**
 * The award code of a prize not yet redeemed, as text and as the QR code the merchant scans.
 * While the screen has focus it asks every 5000 ms whether the prize was redeemed, and leaves
 * by itself once it was.
 */
export function PrizeScreen({ route, navigation }: AppScreenProps<'Prize'>): ReactElement {
  const { dialog } = useUserActions();
  // Route parameters may be missing or of another type. Ids become numbers, with 0 for anything
  // unusable: '12' gives 12, while 'abc' gives NaN and so 0.
  const params = route.params ?? {};
  const bond = textOf(params.bond);
  const matchId = Number(params.matchId) || 0;
  const competitionId = Number(params.competitionId) || 0;
  const rewardId = Number(params.rewardId) || 0;

  const [shown, setShown] = useState<Shown | null>(null);
  // Why the code could not be had, while none is shown.
  const [failure, setFailure] = useState<string | null>(null);
  // Set when the image component cannot draw an address that looked valid; the box with the hint
  // to show the code number then takes its place.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Bumped when the network is back while a kept code is shown: the code loads again.
  const [round, setRound] = useState(0);
  // A ref, so the reconnect callback sees the latest answer without a new render. A fresh code
  // leaves it false, and the return of the network then loads nothing.
  const keptShown = useRef(false);
  useReconnect(() => {
    if (keptShown.current) setRound((r) => r + 1);
  });
  // Blocks a second save while one is running. A ref changes at once, whereas state would still
  // read false for a press before the next render.
  const saving = useRef(false);
  // Bumped on every focus and blur: answers of an earlier focus neither dialog nor navigate.
  const focusToken = useRef(0);
  // Never goes back to false while the screen is mounted: after a redemption, a failed load must
  // not open its own dialog over the success message.
  const redeemed = useRef(false);

  // Shows the message and then leaves, unless the focus that asked has ended. Going back runs
  // whether the dialog's promise resolves or rejects, and checks the focus again because the user
  // may have moved on while the dialog was open.
  const leaveAfter = useCallback(
    (content: string, token: number) => {
      if (token !== focusToken.current) return;
      const back = () => {
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
      };
      dialog.showDialog({ content, showCancelBtn: false }).then(back, back);
    },
    [dialog, navigation],
  );

  useFocusEffect(
    useCallback(() => {
      // Numbers this focus. If it is 1, the cleanup makes the counter 2 and the next focus 3, so
      // an answer still holding 1 no longer matches.
      const token = ++focusToken.current;
      void (async () => {
        const loading = showLoading();
        const res = await getBondCode({ bond, matchId, competitionId });
        hideLoading(loading);
        // Compared after the await, because the focus may have ended while the request was out.
        const current = token === focusToken.current;
        if (res.code !== 0) {
          if (!current || redeemed.current) return;
          // The cause may be empty. The failure is then still not null, so the failed box replaces
          // the spinner, just without a line for the cause.
          const cause = failureCause(res);
          setFailure(cause);
          leaveAfter(cause ? `获取二维码失败\n${cause}` : '获取二维码失败', token);
          return;
        }
        // From here on the answer only updates what is drawn, so it is not tied to the token as
        // the dialog is.
        setFailure(null);
        const record: AwardCodeRecord = res;
        keptShown.current = res.keptAt !== undefined;
        setShown({ record, qr: qrPictureUri(record.qrCode), keptAt: res.keptAt });
        // A new answer brings a new picture, which gets its own chance to load after an earlier
        // one failed.
        setPictureFailed(false);
      })();
      // Runs beside the load and does not wait for it, so a redemption is noticed even when the
      // code could not be had. The flag is set before the dialog so that a load failing later
      // stays silent.
      const stop = startWatch(rewardId, () => {
        redeemed.current = true;
        leaveAfter('奖品已成功兑换', token);
      });
      // Runs on blur, on unmount and before the effect starts again. Raising the counter silences
      // the pending load, and `stop` ends the watch of this focus.
      return () => {
        focusToken.current += 1;
        stop();
      };
      // `round` is read nowhere inside: its bump (the network back while a kept code is shown)
      // runs the focus again, so that the code loads anew and the watch asks at once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [bond, matchId, competitionId, rewardId, leaveAfter, round]),
  );

  const record = shown?.record;
  // Null both when the answer held no usable picture and when drawing it failed, so the two cases
  // share one replacement box.
  const qr = shown && !pictureFailed ? shown.qr : null;
  // Decides which button shows: an online prize gets the online one, any other gets the call
  // button, but only if the merchant's phone number is not empty. Before the record arrives
  // neither shows.
  const online = record ? isOnlinePrize(record) : false;
  const tel = textOf(record?.tel);
  // A status of 1 or '1' counts as applied; 0, '0', a missing value or text that is no number does
  // not. It changes the title and look of the online button, which still opens the same screen.
  const applied = Number(record?.status) ? true : false;

  const save = useCallback(async () => {
    if (!qr || saving.current) return;
    saving.current = true;
    try {
      // Keeps only what follows the first comma, since `saveImage` takes bare Base64. The prefix
      // "data:image/png;base64," ends at index 21, so the text starts at 22.
      const base64 = qr.slice(qr.indexOf(',') + 1);
      if (await saveImage(base64))
        dialog.showDialog({ content: '图片已保存', showCancelBtn: false });
    } finally {
      // Released in `finally`, so a save that throws does not block later ones.
      saving.current = false;
    }
  }, [qr, dialog]);

  // The id in the loaded record goes first; the route's id serves when the record has none or it
  // is 0.
  const openOnline = () =>
    navigation.push('OnlineCheck', { rewardId: Number(record?.rewardId) || rewardId });

  // The QR box has four states, tried in this order: the picture, a code without a drawable
  // picture, a failed load, and the spinner. A code already loaded therefore stays visible when a
  // later load fails.
  return (
    <View style={commonStyle.container} testID="screen-Prize">
      <KeptBanner keptAt={shown?.keptAt} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.codeLine}>
          券号：<Text style={styles.code}>{bond || '-'}</Text>
        </Text>
        <View style={styles.qrBox}>
          {qr ? (
            <Pressable
              onLongPress={() => void save()}
              delayLongPress={500}
              accessibilityRole="image"
              accessibilityLabel="兑奖二维码"
              accessibilityHint="长按保存图片"
              accessibilityActions={[{ name: 'longpress', label: '保存图片' }]}
              onAccessibilityAction={() => void save()}
              testID="prize-qr"
            >
              <Image
                source={{ uri: qr }}
                style={styles.qr}
                onError={() => setPictureFailed(true)}
                accessible={false}
              />
            </Pressable>
          ) : shown ? (
            <View style={[styles.qr, styles.qrMissing]} testID="prize-qr-missing">
              <Text style={styles.qrMissingText}>二维码无法显示</Text>
              <Text style={styles.qrMissingHint}>请向商家出示券号</Text>
            </View>
          ) : failure !== null ? (
            <View style={[styles.qr, styles.qrMissing]} testID="prize-qr-failed">
              <Text style={styles.qrMissingText}>获取二维码失败</Text>
              {failure ? <Text style={styles.qrMissingHint}>{failure}</Text> : null}
            </View>
          ) : (
            <View style={[styles.qr, styles.qrMissing]}>
              <ActivityIndicator color={colors.textGrey} accessibilityLabel="正在加载" />
            </View>
          )}
        </View>
        <Text style={styles.hint}>请将兑奖码展示给商家以兑换</Text>
        {/* Nothing of the award code's record is drawn before it has arrived. */}
        {record && <Text style={styles.expire}>过期时间：{textOf(record.expire) || '-'}</Text>}
        <View style={styles.dashed} />
        <View style={styles.merchant}>
          <ImageView
            source={textOf(record?.avatar)}
            placeholder={images.placeholderPerson}
            height={60}
            radius={30}
            resize={50}
            accessibilityLabel={textOf(record?.name) || '商家头像'}
          />
          <View style={styles.merchantTexts}>
            <Text style={styles.merchantName} numberOfLines={1}>
              {textOf(record?.name)}
            </Text>
            <Text style={styles.merchantRemark} numberOfLines={1}>
              {textOf(record?.remark)}
            </Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <Btn
            show={Boolean(record) && online}
            title={applied ? '兑奖中' : '在线兑奖'}
            onPress={openOnline}
            style={applied ? [commonStyle.btnLight, styles.lightButton] : commonStyle.btnDark}
            fontSize={fontSizes.xl}
            fontWeight="700"
            width={75 * vw}
          />
          <Btn
            show={Boolean(record) && !online && tel !== ''}
            title="联系商家"
            onPress={() => void call(tel)}
            style={commonStyle.btnDark}
            fontSize={fontSizes.xl}
            fontWeight="700"
            width={75 * vw}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The fixed sizes of the QR styles come from `QR_SIZE`; the replacement boxes add only centring
 * and a background to them.
 */
const styles = StyleSheet.create({
  lightButton: { backgroundColor: awardColors.lightButton },
  content: { alignItems: 'center', paddingTop: spacing.xxl, paddingBottom: 60 },
  codeLine: { fontSize: fontSizes.base, color: colors.text },
  code: { color: awardColors.accentText, fontWeight: '600' },
  qrBox: {
    marginTop: spacing.xl,
    padding: spacing.sm,
    borderRadius: radii.card,
    backgroundColor: colors.white,
  },
  qr: { width: QR_SIZE, height: QR_SIZE, borderRadius: radii.card },
  qrMissing: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.disabledBg },
  qrMissingText: { fontSize: fontSizes.md, color: colors.text },
  qrMissingHint: {
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    textAlign: 'center',
    fontSize: fontSizes.sm,
    color: awardColors.mutedText,
  },
  hint: { marginTop: spacing.lg, fontSize: fontSizes.md, color: colors.text },
  expire: { marginTop: spacing.sm, fontSize: fontSizes.sm, color: awardColors.mutedText },
  dashed: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.xl,
    marginVertical: spacing.xl,
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: awardColors.dashed,
  },
  merchant: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: spacing.xxl,
  },
  merchantTexts: { flex: 1, marginLeft: spacing.md },
  merchantName: { fontSize: fontSizes.base, color: colors.text },
  merchantRemark: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: awardColors.mutedText },
  buttons: { marginTop: spacing.xxl, gap: spacing.md },
});
