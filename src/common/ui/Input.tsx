import { Keyboard, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import type { FieldBinding } from '../hooks/useForm';
import { colors, fontSizes, spacing } from '../theme';

export interface InputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'> {
  field: FieldBinding;
  label?: string;
  required?: boolean;
  noBorder?: boolean;
  /** A fixed text drawn in front of the entry's text (a stored region), not editable here. */
  prefix?: string;
}

/** A labelled form field with its validation message under it. */
export function Input({ field, label, required, noBorder, prefix, style, ...entry }: InputProps) {
  const input = (
    <TextInput
      accessibilityLabel={label ?? entry.placeholder}
      placeholderTextColor={colors.textGrey}
      returnKeyType="done"
      textAlignVertical={entry.multiline ? 'top' : 'center'}
      onSubmitEditing={() => Keyboard.dismiss()}
      {...entry}
      style={[styles.entry, style]}
      value={field.value ?? ''}
      onChangeText={field.onChangeText}
      onBlur={field.onBlur}
    />
  );
  return (
    <View style={[styles.field, !noBorder && styles.border]}>
      <View style={styles.row}>
        {required && <Text style={styles.star}>*</Text>}
        {label ? <Text style={styles.label}>{label}</Text> : null}
        {prefix ? (
          <View style={styles.entryColumn}>
            <Text style={styles.prefix} testID="input-prefix">
              {prefix}
            </Text>
            {input}
          </View>
        ) : (
          input
        )}
      </View>
      {field.error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {field.error}
        </Text>
      ) : null}
    </View>
  );
}

/** One line of the label and of the entry, so that the label stands beside the entry's first line. */
const LINE = 22;
/** Pads a single line to the row's least height of 40. */
const LINE_PAD = (40 - LINE) / 2;

const styles = StyleSheet.create({
  field: { paddingVertical: spacing.sm },
  border: { borderBottomWidth: 1, borderBottomColor: colors.inputBorder },
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 40 },
  star: {
    flexShrink: 0,
    color: colors.error,
    fontSize: fontSizes.base,
    lineHeight: LINE,
    paddingVertical: LINE_PAD,
    marginRight: spacing.xs,
  },
  /** A fixed column (three characters and a gap): it never gives way to the entry or a button. */
  label: {
    width: 64,
    flexShrink: 0,
    fontSize: fontSizes.base,
    lineHeight: LINE,
    paddingVertical: LINE_PAD,
    color: colors.text,
  },
  entryColumn: { flex: 1, alignSelf: 'stretch' },
  prefix: {
    fontSize: fontSizes.base,
    lineHeight: LINE,
    paddingTop: LINE_PAD,
    color: colors.text,
  },
  entry: {
    flex: 1,
    fontSize: fontSizes.base,
    lineHeight: LINE,
    paddingVertical: LINE_PAD,
    color: colors.text,
  },
  error: { color: colors.error, fontSize: fontSizes.sm, marginTop: spacing.xs },
});
