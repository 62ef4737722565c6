import { type ReactElement, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { useReconnect } from '@/common/hooks/useReconnect';
import { images } from '@/common/images';
import { spacing } from '@/common/theme';
import { ImageBtn } from '@/common/ui/ImageBtn';

import { EnrollDialog } from './EnrollDialog';
import { MatchPlayingPage } from './MatchPlayingPage';
import { useDetailController } from './useDetailController';

/** The match detail screen: the controller's state shown by the view, with the enrolment form. */
export function MatchPlayingScreen({
  navigation,
  route,
}: AppScreenProps<'MatchPlaying'>): ReactElement {
  const { competitionId, matchInfo, showWxBtn, user } = useUser();
  const [controller, state] = useDetailController(route.params?.item);
  const started = useRef(false);

  // First show, and a fresh start whenever the store's current match changes.
  useEffect(() => {
    const changed = started.current;
    started.current = true;
    void controller.start(changed);
  }, [competitionId, controller]);

  useEffect(() => () => controller.close(), [controller]);

  // The route carries the match it shows, which is its address in the browser.
  useEffect(() => {
    if (competitionId > 0 && route.params?.id !== competitionId)
      navigation.setParams({ id: competitionId });
  }, [competitionId, navigation, route.params?.id]);

  // Back from an outage (or from the background): the record is loaded at once, not at the
  // loop's next tick, as long as the loop runs.
  useReconnect(controller.refreshOnReturn);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: showWxBtn
        ? () => (
            <ImageBtn
              source={images.btnShare}
              height={23}
              accessibilityLabel="分享"
              testID="detail-share"
              onPress={controller.share}
              style={styles.share}
            />
          )
        : () => null,
    });
  }, [navigation, showWxBtn, controller]);

  return (
    <View style={styles.screen} testID="screen-MatchPlaying">
      <MatchPlayingPage
        keptAt={state.keptAt}
        record={matchInfo}
        clickedItem={state.clickedItem}
        loaded={state.loaded}
        loadError={state.loadError}
        onRetry={controller.retry}
        customBg={state.customBg}
        prizeList={state.prizeList}
        busy={state.busy}
        leaving={state.leaving}
        sending={state.sending}
        enrollAgain={state.enrollAgain}
        onEnroll={controller.enroll}
        onCancelEnroll={() => void controller.cancelEnroll()}
        onEnrollAgain={() => void controller.enrollAgain()}
        onRank={controller.goRank}
        onGame={() => void controller.enterGame()}
      />
      <EnrollDialog
        visible={state.formVisible}
        record={matchInfo}
        busy={state.sending === 'enroll'}
        draft={state.formDraft}
        userPhone={user.phone}
        onSubmit={(values) => void controller.submitEnroll(values)}
        onCancel={controller.closeForm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  share: {
    marginRight: spacing.lg,
  },
});
