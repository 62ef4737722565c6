/*
 * Shows the message dialog from a controller's state and sends button presses back to it. The
 * component keeps nothing itself: a press calls `close` or `confirm`, and the dialog changes only
 * when the controller publishes a new state, which renders it again. Text content is wrapped for
 * display, while any other content is rendered as given.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { winWidth } from '@/common/metrics';

import type { DialogController } from './dialog';
import { colors, fontSizes, radii } from './theme';

/** The one message dialog of the client; its state lives in the controller the store holds. */
export function MyDialog({ controller }: { controller: DialogController }) {
  // Both functions are passed without their object, so they must work without `this`. `getState`
  // must return the same reference until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // The modal stays mounted and `visible` alone shows or hides it. Plain text needs a `Text`
  // around it, since React Native does not accept a bare string inside a `View`.
  return (
    <Modal
      visible={state.visible}
      transparent
      animationType="fade"
      // The back key does not close the dialog: the user must press a button.
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityRole="alert" testID="my-dialog">
          <View style={styles.body}>
            {typeof state.content === 'string' ? (
              <Text style={styles.text}>{state.content}</Text>
            ) : (
              state.content
            )}
          </View>
          <View style={styles.footer}>
            {state.cancelShown && (
              <Pressable
                style={[styles.btn, styles.cancel]}
                onPress={() => controller.close()}
                accessibilityRole="button"
                accessibilityLabel={state.cancelText}
              >
                <Text style={styles.btnText}>{state.cancelText}</Text>
              </Pressable>
            )}
            <Pressable
              style={[styles.btn, styles.confirm]}
              onPress={() => controller.confirm()}
              accessibilityRole="button"
              accessibilityLabel={state.confirmText}
            >
              <Text style={styles.btnText}>{state.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel takes 75% of the window's width: 300 in a window of 400. Two buttons of 110 then leave
 * 80, shared as three gaps of about 27. In a window narrower than about 294 the two no longer fit,
 * and the panel clips what sticks out.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: winWidth * 0.75,
    minHeight: 115,
    borderRadius: radii.dialog,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  body: {
    width: '80%',
    alignSelf: 'center',
    flexGrow: 1,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    textAlign: 'center',
    fontSize: fontSizes.lg,
    lineHeight: 27,
    color: colors.text,
  },
  footer: {
    height: 70,
    backgroundColor: colors.dialogFooter,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  btn: {
    width: 110,
    height: 45,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.dialogBlue },
  confirm: { backgroundColor: colors.dialogOrange },
  btnText: { color: colors.white, fontSize: fontSizes.lg },
});
