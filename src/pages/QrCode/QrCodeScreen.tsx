/*
 * Takes texts from the camera view or from a picked photo and passes both through one `handle`
 * callback to `handleCode`, which decides what happens. The screen supplies the effects as a set
 * of dependencies: server calls, the question dialog, toasts and navigation. Two refs hold back
 * input: `paused` silences the camera for a while after a read, and `handling` lets one code
 * through at a time from either source. The header buttons are set through the navigation options
 * and follow the camera's state.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bindPlayer, getUserInfo } from '@/api/endpoints/account';
import { getCompItem } from '@/api/endpoints/match';
import { logger } from '@/api/transport/consoleLog';
import { router } from '@/app/router';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { decodeQr, type PickedPhoto, pickPhoto } from '@/bridges/camera';
import { images } from '@/common/images';
import { winWidth } from '@/common/metrics';
import { showToast } from '@/common/overlay';
import { colors, fontSizes, spacing } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';
import { config } from '@/config';
import { enrolInRoom } from '@/shared/selfBuilt/enrolInRoom';
import { lookUpMyMatch } from '@/shared/selfBuilt/selfBuiltMatch';

import { type CodeDeps, handleCode } from './handleCode';
import type { CameraState } from './qrCameraTypes';
import { QrCameraView } from './QrCameraView';

/** After each read the camera stays deaf this long. */
export const READ_PAUSE_MS = 3000;

/**
 * The QR code scanner: the camera (with torch) or a photo from the library. What a code does
 * depends only on its content, whatever kind of scan the opener had in mind.
 */
export function QrCodeScreen({ navigation }: AppScreenProps<'QrCode'>) {
  const [torch, setTorch] = useState(false);
  // The torch is offered only while the camera shows.
  const [camera, setCamera] = useState<CameraState>('starting');
  // The code is handled with the store as it is when the code's answers arrive.
  const store = useUser();
  // `handle` stays the same function across store changes and reads the store through this ref.
  // The layout effect refreshes it as soon as a render is committed.
  const storeNow = useRef(store);
  useLayoutEffect(() => {
    storeNow.current = store;
  }, [store]);
  // A ref and not state: a second read can arrive before the next render and must already see the
  // pause.
  const paused = useRef(false);
  // One code at a time: a code read again while the last one is handled is dropped.
  const handling = useRef(false);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const handle = useCallback(
    (text: string) => {
      const deps: CodeDeps = {
        // A function and not the store itself, so that a code which waits for the server or the
        // player sees the current values afterwards.
        store: () => storeNow.current,
        getCompItem: (id) => getCompItem(id),
        merchantPage: (merchantId) => getUserInfo(merchantId),
        bindPlayer,
        // The dialog's promise resolves on yes; a rejection is turned into a plain false, so
        // declining is not logged as an error.
        confirm: (question) =>
          storeNow.current.dialog.showDialog({ content: question }).then(
            () => true,
            () => false,
          ),
        ownAddress: config.APP_DOWNLOAD_URL,
        toast: (t) => showToast(t, false),
        // Replacing takes the scanner off the stack, so going back from the match does not open
        // the camera again.
        openMatch: () => navigation.replace('MatchPlaying'),
        showTabs: () => router.resetTo('BottomTabs'),
        lookUpMyMatch: () => lookUpMyMatch(),
        enrollMatch: (form) => enrolInRoom(form.competitionId),
        openCompetitorRoom: () => navigation.replace('MatchMgr', { type: 'competitor' }),
        back: () => navigation.goBack(),
      };
      // The pause alone is not enough: a code waiting on a question can take longer than 3000 ms,
      // and a photo does not go through the pause at all.
      if (handling.current) {
        logger('扫码处理中，忽略', text);
        return;
      }
      handling.current = true;
      // An unexpected failure is only logged. The flag is cleared after success and failure alike;
      // left set, it would make the screen ignore every later code.
      handleCode(text, deps)
        .catch((e: unknown) => logger('扫码处理出错', String(e)))
        .finally(() => {
          handling.current = false;
        });
    },
    [navigation],
  );

  const onRead = useCallback(
    (text: string) => {
      // An empty text leaves before the pause starts, so it does not cost the player three
      // seconds.
      if (paused.current || !text) return;
      paused.current = true;
      pauseTimer.current = setTimeout(() => {
        paused.current = false;
        pauseTimer.current = null;
      }, READ_PAUSE_MS);
      logger('相机扫描内容:', text);
      handle(text);
    },
    [handle],
  );

  // Clears the pause timer when the screen goes away. A code already being handled is not
  // cancelled by this.
  useEffect(
    () => () => {
      if (pauseTimer.current) clearTimeout(pauseTimer.current);
    },
    [],
  );

  const fromAlbum = useCallback(async () => {
    let photo: PickedPhoto | null = null;
    try {
      photo = await pickPhoto();
    } catch (e) {
      logger('pick image', String(e));
      return;
    }
    logger('pick image');
    // Without a photo or its Base64 data there is nothing to decode, and the player is told
    // nothing.
    if (!photo || !photo.base64) return;
    let text = '';
    try {
      text = await decodeQr(photo);
    } catch {
      // A photo that cannot be decoded goes on as empty text, so the code rules answer it with
      // their invalid-code toast.
      logger('图片中没有二维码');
      text = '';
    }
    handle(text);
  }, [handle]);

  const torchText = `${torch ? '关闭' : '打开'}闪光灯`;
  // The header is drawn by the navigator, outside this component's output, so the options are set
  // anew whenever the torch text, the camera state or a callback changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          {camera === 'on' && (
            <Pressable
              onPress={() => setTorch((on) => !on)}
              accessibilityRole="button"
              accessibilityLabel={torchText}
              testID="btn-torch"
              style={styles.headerButton}
            >
              <Text style={styles.headerText}>{torchText}</Text>
            </Pressable>
          )}
          <Pressable
            onPress={() => void fromAlbum()}
            accessibilityRole="button"
            accessibilityLabel="相册"
            testID="btn-album"
            style={styles.headerButton}
          >
            <Text style={styles.headerText}>相册</Text>
          </Pressable>
        </View>
      ),
    });
  }, [navigation, torchText, fromAlbum, camera]);

  return (
    <View style={styles.page} testID="screen-QrCode">
      <QrCameraView torch={torch} onRead={onRead} onState={setCamera} />
      <View style={styles.frameBox} pointerEvents="none">
        <AppImage source={images.scanFrame} style={styles.frame} />
      </View>
    </View>
  );
}

/**
 * Worked out once when the module loads: a window 400 wide gives a frame of 280.
 */
const FRAME_SIZE = winWidth * 0.7;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  frameBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: FRAME_SIZE, height: FRAME_SIZE },
  headerButtons: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.sm },
  headerButton: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  headerText: { color: colors.white, fontSize: fontSizes.md },
});
