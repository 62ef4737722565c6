import { type ReactElement, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CompetitionRecord } from '@/api/schema/types';
import { vw } from '@/common/metrics';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { labelledBy } from '@/common/ui/ariaProps';
import { Btn } from '@/common/ui/Btn';
import { phoneDigits, phoneText } from '@/domain/phoneNumber';

import {
  checkEnrollForm,
  emptyEnrollValues,
  ENROLL_FIELDS,
  type EnrollField,
  type EnrollValues,
  shownEnrollFields,
} from './enrollForm';
import { FormInput } from './FormInput';

export interface EnrollDialogProps {
  visible: boolean;
  record: CompetitionRecord;
  /** The enrolment is on its way: "提交" is locked and shows it. */
  busy?: boolean;
  /**
   * What the form opens with: what was typed before, when that enrolment did not go through;
   * otherwise empty fields, with the player's own number in the phone field.
   */
  draft?: EnrollValues | null;
  /** The logged-in player's phone number (any form the user record holds). */
  userPhone?: unknown;
  /**
   * Receives the values of all fields; those the match does not ask for keep their empty start
   * value.
   */
  onSubmit: (values: EnrollValues) => void;
  onCancel: () => void;
}

/**
 * Links the modal to its title: the same id goes into labelledBy and the title's nativeID, and the
 * title names the dialog only while both agree.
 */
const TITLE_ID = 'enroll-dialog-title';

/**
 * The enrolment form over the match detail, filled afresh each time it is shown. It is a
 * modal dialog: the focus moves into it and stays there, Esc (or the system back) closes it as
 * its close icon does, and the focus then returns to the button that opened it.
 */
export function EnrollDialog(props: EnrollDialogProps): ReactElement | null {
  // Unmounting the inner form is what empties it, because its state lives only as long as it is
  // mounted.
  if (!props.visible) return null;
  return (
    <Modal visible transparent onRequestClose={props.onCancel} {...labelledBy(TITLE_ID)}>
      <EnrollForm {...props} />
    </Modal>
  );
}

function EnrollForm({
  record,
  busy = false,
  draft,
  userPhone,
  onSubmit,
  onCancel,
}: EnrollDialogProps): ReactElement {
  const [values, setValues] = useState<EnrollValues>(
    () => draft ?? { ...emptyEnrollValues(), phone: phoneDigits(phoneText(userPhone)) },
  );
  const [left, setLeft] = useState<Partial<Record<EnrollField, boolean>>>({});
  const shown = shownEnrollFields(record);
  const errors = checkEnrollForm(values, shown);

  const submit = () => {
    if (busy) return;
    setLeft(Object.fromEntries(shown.map((f) => [f, true])));
    if (Object.keys(errors).length > 0) return;
    onSubmit({ ...values });
  };

  return (
    <View style={styles.layer} testID="enroll-dialog">
      <View style={styles.box}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header" nativeID={TITLE_ID}>
            请填写报名信息
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="enroll-dialog-close"
            hitSlop={spacing.sm}
            onPress={onCancel}
            style={styles.close}
          >
            <Text style={styles.closeIcon}>✕</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {ENROLL_FIELDS.filter((f) => shown.includes(f.field)).map((f) => (
            <FormInput
              key={f.field}
              testID={`enroll-${f.field}`}
              label={f.label}
              placeholder={f.placeholder}
              maxLength={f.field === 'phone' ? undefined : f.maxLength}
              multiline={f.multiline}
              numberOfLines={f.multiline ? 3 : undefined}
              value={values[f.field]}
              onChangeText={(text) =>
                setValues((v) => ({
                  ...v,
                  [f.field]: f.field === 'phone' ? phoneDigits(text) : text,
                }))
              }
              onBlur={() => setLeft((l) => ({ ...l, [f.field]: true }))}
              message={left[f.field] ? errors[f.field] : undefined}
            />
          ))}
          <Btn
            title="提交"
            testID="enroll-submit"
            busy={busy}
            onPress={submit}
            width="45%"
            height={50}
            radius={radii.pill}
            backgroundColor={colors.orange}
            color={colors.white}
            fontSize={fontSizes.lg}
            style={styles.submit}
          />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: {
    width: 75 * vw,
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: radii.dialog,
    overflow: 'hidden',
  },
  header: {
    height: 44,
    backgroundColor: colors.dialogFooter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: fontSizes.base,
    color: colors.text,
  },
  close: {
    position: 'absolute',
    right: spacing.md,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  closeIcon: {
    fontSize: fontSizes.lg,
    color: colors.text,
  },
  body: {
    paddingHorizontal: spacing.md,
  },
  submit: {
    alignSelf: 'center',
    marginVertical: spacing.lg,
  },
});
