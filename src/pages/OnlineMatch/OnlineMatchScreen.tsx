/*
 * Looks up the player's own match whenever the tab gains focus and draws the buttons that fit the
 * answer. `found` drives the screen: null means a lookup is running, and `hubButtons` turns it
 * into the flags for create, join and back. The last answer is also kept in a ref, which is handed
 * to the next lookup.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { TAB_BAR_HEIGHT } from '@/common/commonStyle';
import { images } from '@/common/images';
import { winWidth } from '@/common/metrics';
import { colors, spacing } from '@/common/theme';
import { ImageBtn } from '@/common/ui/ImageBtn';
import { openScanner } from '@/shared/openScanner';
import { isCreatorOf, lookUpMyMatch, type MyMatch } from '@/shared/selfBuilt/selfBuiltMatch';

import { hubButtons } from './hubButtons';

/**
 * Worked out once when the module loads, from the window width less a margin on both sides.
 */
const BUTTON_WIDTH = winWidth - spacing.lg * 2;
/**
 * Keeps the proportion 330 to 90: a button 363 wide is 99 high.
 */
const BUTTON_HEIGHT = (BUTTON_WIDTH * 90) / 330;

/**
 * The online match tab: creating a self-built match or joining one by its room code while the
 * player has none running, else the way back into its room; always the history. The player's
 * match is looked up again on every focus.
 */
export function OnlineMatchScreen({ navigation }: TabScreenProps<'OnlineMatch'>) {
  const { user, initMatch } = useUser();
  // null while a lookup runs: none of the match buttons shows until it has answered.
  const [found, setFound] = useState<MyMatch | null>(null);
  // A ref, so that the focus callback with its empty dependency list reads the newest answer and
  // storing one causes no render. Id 0 with an empty record stands for no answer yet.
  const last = useRef<MyMatch>({ id: 0, record: {} });

  useFocusEffect(
    useCallback(() => {
      let live = true;
      // Takes the old buttons away, so the player cannot act on a match that may have ended
      // meanwhile.
      setFound(null);
      void lookUpMyMatch(undefined, last.current).then((mine) => {
        // Stored even when the tab has lost focus, because the next lookup starts from it.
        last.current = mine;
        // Without this check a slow answer from an earlier focus could end the waiting state of a
        // newer one.
        if (live) setFound(mine);
      });
      return () => {
        live = false;
      };
    }, []),
  );

  const buttons = hubButtons(found);

  const backToRoom = () => {
    if (!found) return;
    // Neither route below receives the match id as a parameter, so it has to be handed to the
    // store before the push.
    initMatch(found.id);
    // The creator returns to the enrolment screen, anyone else to the match screen as a
    // competitor.
    if (isCreatorOf(found.record, user.id)) navigation.push('MatchEnroll');
    else navigation.push('MatchMgr', { type: 'competitor' });
  };

  // A plain function rather than a component: a component declared inside the render would be a
  // new type each time, and React would remount the buttons.
  const button = (
    source: typeof images.hubCreate,
    label: string,
    onPress: () => void,
    testID: string,
  ) => (
    <ImageBtn
      source={source}
      width={BUTTON_WIDTH}
      height={BUTTON_HEIGHT}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    />
  );

  // The history button stands outside the conditions, so it can be used even during a lookup.
  return (
    <View style={styles.page} testID="screen-OnlineMatch">
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={images.hubHeader}
          style={styles.header}
          accessibilityIgnoresInvertColors
          accessible={false}
        />
        <View
          style={styles.buttons}
          accessibilityState={{ busy: !found }}
          // react-native-web reads no accessibilityState: the browser takes the state from aria-*.
          aria-busy={!found}
        >
          {!found && (
            <ActivityIndicator
              style={styles.looking}
              color={colors.blueDeep}
              accessibilityLabel="正在加载"
            />
          )}
          {buttons.create &&
            button(
              images.hubCreate,
              '创建比赛',
              () => navigation.push('MatchCreate'),
              'hub-create',
            )}
          {buttons.join &&
            button(
              images.hubJoin,
              '扫码加入',
              () => void openScanner('joinMatch', (type) => navigation.push('QrCode', { type })),
              'hub-join',
            )}
          {buttons.backToRoom && button(images.hubBack, '回到房间', backToRoom, 'hub-back')}
          {button(
            images.hubHistory,
            '历史比赛',
            () => navigation.push('MatchMyList'),
            'hub-history',
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The negative margin pulls the buttons up over the header picture, and the bottom padding lets
 * the last one scroll clear of the tab bar. A window 400 wide gives a header 308 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: TAB_BAR_HEIGHT + spacing.lg },
  header: { width: winWidth, height: winWidth * 0.77 },
  buttons: { alignItems: 'center', marginTop: -spacing.xxl },
  button: { marginBottom: spacing.lg },
  looking: { marginVertical: spacing.xl },
});
