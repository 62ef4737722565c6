import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { setLoadingOverlay } from '@/api/transport/http';
import { images } from '@/common/images';
import { winWidth } from '@/common/metrics';
import { requestOverlay } from '@/common/overlay';
import { colors } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';
import { keepHiddenPartsInert } from '@/common/ui/inert';
import { MyDialog } from '@/common/ui/MyDialog';
import { OverlayHost } from '@/common/ui/OverlayHost';

import { applyFocusRing } from './focusRing';
import { GestureRoot } from './GestureRoot';
import { applyGlobalFont } from './globalFont';
import { Navigator } from './Navigator';
import { keepPictureRequestsByNumber } from './pictureRequests';
import { registerServiceWorker } from './serviceWorker';
import { listenToStartAlertTaps } from './startAlert';
import { dialog, UserProvider } from './UserProvider';

applyGlobalFont();
applyFocusRing();
keepPictureRequestsByNumber();
// The HTTP client shows the one loading overlay of the interface for requests that ask for it.
setLoadingOverlay(requestOverlay);
keepHiddenPartsInert();
// The web build starts offline from its service worker; phones have none.
registerServiceWorker();
listenToStartAlertTaps();

/** The root of the interface: the interface kit's layers, the user store and the navigator. */
export default function App() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <UserProvider>
          <MyDialog controller={dialog} />
          <AppImage source={images.bgMain} style={styles.headerBg} resizeMode="cover" />
          <View style={styles.layer}>
            <Navigator />
          </View>
          <StatusBar style="light" />
        </UserProvider>
        <OverlayHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
  layer: { flex: 1 },
  headerBg: { position: 'absolute', top: 0, left: 0, width: winWidth, height: 289 },
});
