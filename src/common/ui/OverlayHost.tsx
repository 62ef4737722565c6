/*
 * Mirrors the shared overlay state into React and draws it as two independent layers. The state is
 * read once for the first render, and after mounting a subscription feeds later changes into the
 * component. The loading layer covers the whole area and takes its touches, while the toast layer
 * lies above it and lets touches through.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getOverlayState, type OverlayState, subscribeOverlay } from '../overlay';
import { colors, fontSizes, radii, spacing } from '../theme';

/** Draws the toasts and the loading overlay of `overlay.ts`; mounted once at the root. */
export function OverlayHost() {
  // The getter is passed uncalled, so React runs it only to initialise the state and not on each
  // render.
  const [state, setState] = useState<OverlayState>(getOverlayState);
  // What `subscribeOverlay` returns becomes the effect's cleanup. The empty list keeps one
  // subscription per mount, as `setState` never changes identity.
  useEffect(() => subscribeOverlay(setState), []);

  return (
    <>
      {state.loading && (
        <View style={styles.blocker} testID="loading-overlay" accessibilityViewIsModal>
          <View
            style={styles.loadingBox}
            accessibilityRole="progressbar"
            accessibilityLabel={state.loading.text}
          >
            <ActivityIndicator color={colors.white} size="large" />
            <Text style={styles.loadingText}>{state.loading.text}</Text>
          </View>
        </View>
      )}
      {state.toasts.length > 0 && (
        <View
          style={[styles.toasts, state.loading && styles.toastsBelowLoading]}
          pointerEvents="none"
        >
          {state.toasts.map((t) => (
            <View
              key={t.id}
              style={styles.toast}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
            >
              {t.success && <Text style={styles.tick}>✓</Text>}
              <Text style={styles.toastText}>{t.text}</Text>
            </View>
          ))}
        </View>
      )}
    </>
  );
}

/**
 * `toastsBelowLoading` comes after `toasts` in the style array, so its `top` and `justifyContent`
 * win. In an area 800 high the toasts then start at 400 + 70 = 470 instead of being centred.
 */
const styles = StyleSheet.create({
  blocker: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  loadingBox: {
    minWidth: 120,
    padding: spacing.xl,
    borderRadius: radii.card,
    backgroundColor: colors.toastBg,
    alignItems: 'center',
  },
  loadingText: {
    marginTop: spacing.md,
    color: colors.white,
    fontSize: fontSizes.md,
  },
  toasts: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
  // Beside an overlay the toasts stand under its box rather than on it.
  toastsBelowLoading: {
    top: '50%',
    paddingTop: 70,
    justifyContent: 'flex-start',
  },
  toast: {
    maxWidth: '80%',
    marginVertical: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.card,
    backgroundColor: colors.toastBg,
    alignItems: 'center',
  },
  tick: {
    color: colors.white,
    fontSize: fontSizes.title,
    marginBottom: spacing.xs,
  },
  toastText: {
    color: colors.white,
    fontSize: fontSizes.md,
    textAlign: 'center',
  },
});
