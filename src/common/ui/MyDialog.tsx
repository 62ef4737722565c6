import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { winWidth } from '@/common/metrics';

import type { DialogController } from '../dialog';
import { colors, fontSizes, radii } from '../theme';
import { labelledBy } from './ariaProps';

const BODY_ID = 'my-dialog-body';

/**
 * The one message dialog of the client; its state lives in the controller the store holds. It is
 * modal: the focus moves into it and stays there, and Esc (or the system back) ends it as its
 * cancel button does, or as its only button does when it has no cancel button; the focus then
 * returns to where it was.
 */
export function MyDialog({ controller }: { controller: DialogController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  return (
    <Modal
      visible={state.visible}
      transparent
      animationType="fade"
      onRequestClose={() => controller.dismiss()}
      {...labelledBy(BODY_ID)}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="my-dialog">
          <View style={styles.body} nativeID={BODY_ID}>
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
