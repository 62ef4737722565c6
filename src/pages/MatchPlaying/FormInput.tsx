/*
 * Draws one line of a form: a label column, an input box and, when there is one, a message below.
 * It keeps no state, so typed text stays only if the parent takes it from onChangeText and passes
 * it back as value.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/common/theme';

export interface FormInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Called when the field is left. */
  onBlur?: () => void;
  placeholder?: string;
  maxLength?: number;
  /**
   * Also starts the text at the top of the box and gives the input a fixed height of 72.
   */
  multiline?: boolean;
  numberOfLines?: number;
  /** The message under the box; shown only when not empty. */
  message?: string;
  /**
   * The message gets the same id with "-message" added; without a testID it has none.
   */
  testID?: string;
}

/**
 * Used for the label's width and for the message's left margin, so the message starts where the
 * input box starts.
 */
const LABEL_WIDTH = 80;

/** A labelled input box with its rule message underneath. */
export function FormInput(props: FormInputProps): ReactElement {
  const { label, message, multiline, testID } = props;
  return (
    <View style={styles.field}>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.box}>
          <TextInput
            accessibilityLabel={label}
            testID={testID}
            value={props.value}
            onChangeText={props.onChangeText}
            onBlur={props.onBlur}
            placeholder={props.placeholder}
            placeholderTextColor={colors.textGrey}
            maxLength={props.maxLength}
            multiline={multiline}
            numberOfLines={props.numberOfLines}
            textAlignVertical={multiline ? 'top' : 'center'}
            style={[styles.input, multiline && styles.multiline]}
          />
        </View>
      </View>
      {message ? (
        <Text style={styles.message} testID={testID ? `${testID}-message` : undefined}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The label's line height equals the box's minimum height, 36, so the label is level with the text
 * of a one-line box; flex-start keeps it at the first line when a multiline box grows taller.
 */
const styles = StyleSheet.create({
  field: {
    marginTop: spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  label: {
    width: LABEL_WIDTH,
    lineHeight: 36,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  box: {
    flex: 1,
    minHeight: 36,
    maxHeight: 120,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textLight,
    borderRadius: radii.md,
    justifyContent: 'center',
  },
  input: {
    minHeight: 36,
    paddingHorizontal: spacing.sm,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  multiline: {
    height: 72,
    paddingTop: spacing.sm,
  },
  message: {
    marginLeft: LABEL_WIDTH,
    marginTop: spacing.xxs,
    color: colors.error,
    fontSize: fontSizes.sm,
  },
});
