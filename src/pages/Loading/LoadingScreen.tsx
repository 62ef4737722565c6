import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadScreen } from '@/app/lazyScreens';
import type { AppScreenProps } from '@/app/routes';
import { useUserActions } from '@/app/UserProvider';
import { images } from '@/common/images';
import { AppImage } from '@/common/ui/AppImage';
import { LoginBg } from '@/common/ui/LoginBg';
import { preloadTabScreen } from '@/shared/preloadTabScreen';

import { prefetchPictures } from './prefetchPictures';
import { runStartup } from './startup';

/** The pictures of the login screens beyond the background that this screen shows already. */
const loginPictures = [
  images.btnGetCode,
  images.btnGetCodeGrey,
  images.btnWxLogin,
  images.checkboxOn,
  images.checkboxOff,
];

/** Fetches the code (and the pictures) of the screen that comes next, during the wait before it. */
function prepare(next: 'BottomTabs' | 'LoginPhone'): void {
  if (next === 'BottomTabs') {
    preloadTabScreen();
    return;
  }
  void preloadScreen('LoginPhone');
  void preloadScreen('LoginCode');
  prefetchPictures(loginPictures);
}

/** The entry screen: runs the start-up sequence once and hands over to the tabs or the login. */
export function LoadingScreen({ navigation, route }: AppScreenProps<'Loading'>) {
  // The start-up calls only the store's operations, which stay the same for the provider's life.
  const store = useUserActions();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    void runStartup({ name: route.name, params: route.params }, store).then(({ next, delay }) => {
      if (!live) return;
      prepare(next);
      timer = setTimeout(() => navigation.replace(next), delay);
    });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
    // Once per instance of the screen: a deep link that arrives while it is still shown hands it
    // other params, and must not start the sequence a second time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="screen-Loading">
      <LoginBg />
      <AppImage
        source={images.startLogo}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="Vantoria"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { width: 214, height: 114.5 },
});
