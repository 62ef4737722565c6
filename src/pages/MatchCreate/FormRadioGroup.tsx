/*
 * Draws one labelled row of a form in which a single choice is picked from a list. The component
 * holds no state: the parent passes the current value, each pill compares itself with it, and a
 * press on another pill reports that pill's value through onChange. The new pill lights up only
 * once the parent renders again with the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { winWidth } from '@/common/metrics';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import type { Choice } from '@/shared/selfBuilt/selfBuiltTables';

export interface FormRadioGroupProps<V> {
  visible: boolean;
  /**
   * Shown above the pills and also read out as the name of the radio group.
   */
  label: string;
  /**
   * Labels serve as React keys, so they must be unique within one row.
   */
  choices: readonly Choice<V>[];
  value: V;
  onChange(value: V): void;
}

/** An option row: its label on a line of its own, then its choices as pills; one is chosen. */
export function FormRadioGroup<V>({
  visible,
  label,
  choices,
  value,
  onChange,
}: FormRadioGroupProps<V>) {
  // A hidden row renders nothing but stays mounted, so a parent can leave it in place and switch
  // this flag.
  if (!visible) return null;
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.pills}>
        {choices.map((choice) => {
          // Strict equality: 1 does not match '1', and a value that is in none of the choices
          // leaves the whole row unchecked.
          const chosen = choice.value === value;
          return (
            <Pressable
              key={choice.label}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: chosen }}
              // react-native-web reads no accessibilityState: the browser takes the state from aria-*.
              aria-checked={chosen}
              onPress={() => {
                // Pressing the chosen pill again reports nothing; a choice can be replaced but not
                // cleared.
                if (!chosen) onChange(choice.value);
              }}
              style={[styles.pill, chosen && styles.pillOn]}
            >
              <Text style={[styles.pillText, chosen && styles.pillTextOn]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The "on" styles come later in the style arrays and so override the base colours. Pills wrap, and
 * each is at least 19% of the window wide: 76 on a window of 400.
 */
const styles = StyleSheet.create({
  group: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  label: { fontSize: fontSizes.md, color: colors.text, marginBottom: spacing.sm },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: {
    minWidth: winWidth * 0.19,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginRight: spacing.sm,
    marginBottom: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  pillOn: { borderColor: colors.blueDeep, backgroundColor: colors.blueDeep },
  pillText: { fontSize: fontSizes.md, color: colors.text },
  pillTextOn: { color: colors.white },
});
