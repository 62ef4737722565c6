/*
 * Shows one picture in a modal and turns touches into zoom, movement or closing. The gesture state
 * lives outside React state: the responder works on plain numbers and copies them into animated
 * values, so a move needs no re-render. One zoom object serves the viewer's whole life, and an
 * effect hands it the current onClose.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Image,
  type ImageSourcePropType,
  Modal,
  PanResponder,
  type PanResponderInstance,
  StyleSheet,
  View,
} from 'react-native';

import { winHeight, winWidth } from '@/common/metrics';

import { colors } from '../theme';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
/** A touch that moves less than this (points) and has one finger is a tap. */
const TAP_SLOP = 6;

const distance = (e: GestureResponderEvent): number => {
  // 0 means fewer than two fingers, which the move handler takes as "no pinch".
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
};

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

interface Zoom {
  scale: Animated.Value;
  pan: Animated.ValueXY;
  responder: PanResponderInstance;
  /** What a tap does; the viewer's latest onClose. */
  setOnClose(fn: () => void): void;
}

/** The zoom and move state of one viewer, driven by its touches. */
function createZoom(): Zoom {
  let close: () => void = () => undefined;
  // The figures that outlast a gesture: scale, and x and y, the offset left by finished drags. The
  // rest describes the gesture under way; startDistance 0 means that no pinch has begun.
  const g = { scale: 1, startScale: 1, startDistance: 0, x: 0, y: 0, moved: false, pinched: false };
  const zoom: Zoom = {
    scale: new Animated.Value(1),
    pan: new Animated.ValueXY({ x: 0, y: 0 }),
    setOnClose: (fn) => {
      close = fn;
    },
    responder: PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Scale and offset are not reset, so the next gesture goes on from where the last one ended.
      onPanResponderGrant: () => {
        g.moved = false;
        g.pinched = false;
        g.startDistance = 0;
      },
      onPanResponderMove: (e, state) => {
        // Once set it stays set, so a finger that returns to its start is still no tap.
        if (Math.abs(state.dx) > TAP_SLOP || Math.abs(state.dy) > TAP_SLOP) g.moved = true;
        const d = distance(e);
        if (d > 0) {
          // The first two-finger move is the baseline. From scale 1 at 100 points apart, 250 gives
          // 2.5, and 500 would give 5 but is held at 4.
          if (!g.startDistance) {
            g.startDistance = d;
            g.startScale = g.scale;
          }
          g.pinched = true;
          g.scale = clamp((g.startScale * d) / g.startDistance, MIN_SCALE, MAX_SCALE);
          zoom.scale.setValue(g.scale);
          return;
        }
        // An unzoomed picture stays in place. dx and dy count from the start of the gesture, hence
        // the sum with the stored offset.
        if (g.scale > MIN_SCALE) zoom.pan.setValue({ x: g.x + state.dx, y: g.y + state.dy });
      },
      onPanResponderRelease: (_e, state) => {
        if (!g.moved && !g.pinched) {
          close();
          return;
        }
        // Back at the least scale the offset is dropped, so the picture is centred again.
        if (g.scale <= MIN_SCALE) {
          g.x = 0;
          g.y = 0;
        } else if (!g.pinched) {
          // Keeps the finished drag: an x of 20 and a dx of 30 leave 50 for the next one to start
          // from. A gesture that pinched adds nothing.
          g.x += state.dx;
          g.y += state.dy;
        }
        zoom.pan.setValue({ x: g.x, y: g.y });
      },
    }),
  };
  return zoom;
}

/**
 * A picture over the whole window: two fingers zoom, one finger moves a zoomed picture, a tap
 * closes it. A long press does nothing (the picture cannot be saved from here).
 */
export function ImageViewer({ source, onClose }: { source: ImageSourcePropType; onClose(): void }) {
  // Passed as an initialiser, so it runs once and the responder survives re-renders.
  const [zoom] = useState(createZoom);
  useEffect(() => {
    zoom.setOnClose(onClose);
  }, [zoom, onClose]);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="image-viewer"
        {...zoom.responder.panHandlers}
      >
        <Animated.View
          style={[
            styles.frame,
            {
              transform: [
                { translateX: zoom.pan.x },
                { translateY: zoom.pan.y },
                { scale: zoom.scale },
              ],
            },
          ]}
        >
          <Image
            source={source}
            resizeMode="contain"
            style={styles.picture}
            testID="image-viewer-picture"
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: winWidth, height: winHeight },
  picture: { width: '100%', height: '100%' },
});
