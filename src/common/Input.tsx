/*
 * Draws one form row: an optional star and label, the text entry, and the error text under it. The
 * value and its change and blur handlers come from the form's `FieldBinding`, so the component
 * holds no state of its own. Other text input props pass straight through to the entry.
 */
import { Keyboard, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fontSizes, spacing } from './theme';
import type { FieldBinding } from './useForm';

/**
 * The three omitted props belong to `field`; a caller that passes one gets a type error.
 */
export interface InputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'> {
  field: FieldBinding;
  label?: string;
  /**
   * Draws the star only; nothing is checked here.
   */
  required?: boolean;
  noBorder?: boolean;
  /** A fixed text drawn in front of the entry's text (a stored region), not editable here. */
  prefix?: string;
}

/** A labelled form field with its validation message under it. */
export function Input({ field, label, required, noBorder, prefix, style, ...entry }: InputProps) {
  // Order matters: props before the spread are defaults a caller may replace, while those after it
  // always win, which keeps the entry tied to the form. A missing value becomes empty text, so the
  // entry stays controlled.
  const input = (
    <TextInput
      accessibilityLabel={label ?? entry.placeholder}
      placeholderTextColor={colors.textGrey}
      returnKeyType="done"
      onSubmitEditing={() => Keyboard.dismiss()}
      {...entry}
      style={[styles.entry, style]}
      value={field.value ?? ''}
      onChangeText={field.onChangeText}
      onBlur={field.onBlur}
    />
  );
  // Gaining or losing `prefix` moves the entry under another parent, so React mounts it anew and
  // it loses focus.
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

const styles = StyleSheet.create({
  field: { paddingVertical: spacing.sm },
  border: { borderBottomWidth: 1, borderBottomColor: colors.inputBorder },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  star: { color: colors.error, fontSize: fontSizes.base, marginRight: spacing.xs },
  label: { width: 80, fontSize: fontSizes.base, color: colors.text },
  entryColumn: { flex: 1, alignSelf: 'stretch' },
  prefix: { fontSize: fontSizes.base, color: colors.text, paddingTop: spacing.xs },
  entry: { flex: 1, fontSize: fontSizes.base, color: colors.text, paddingVertical: spacing.xs },
  error: { color: colors.error, fontSize: fontSizes.sm, marginTop: spacing.xs },
});
