/*
 * Paints the login picture stack as absolutely placed layers sized from the window measurements,
 * none of which takes touches.
 */
import { StyleSheet, View } from 'react-native';

import { winHeight, winWidth } from '@/common/metrics';

import { images } from '../images';
import { AppImage } from './AppImage';

/** The picture stack behind the entry and phone-login screens; it takes no layout room. */
export function LoginBg() {
  // Siblings paint in order, so each later picture covers the earlier ones. Heights follow the
  // window's width to keep proportions: at a width of 400, 0.67 gives 268 and 1.28 gives 512.
  return (
    <View style={styles.stack} pointerEvents="none">
      <AppImage source={images.loginCover} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <AppImage
        source={images.loginDeco1}
        style={[styles.layer, styles.top, { height: winWidth * 0.67 }]}
      />
      <AppImage
        source={images.loginDeco2}
        style={[styles.layer, styles.bottom, { height: winWidth * 1.28 }]}
      />
      <AppImage
        source={images.loginDeco3}
        style={[styles.layer, styles.top, { height: winWidth * 1.78 }]}
      />
      <AppImage
        source={images.loginDeco4}
        style={[styles.layer, styles.top, { height: winWidth * 1.78 }]}
      />
    </View>
  );
}

/**
 * The stack is 150 points taller than the window, so a `bottom` layer ends that far below
 * `winHeight`.
 */
const styles = StyleSheet.create({
  stack: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: winWidth,
    height: winHeight + 150,
  },
  layer: { position: 'absolute', left: 0, width: winWidth },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
