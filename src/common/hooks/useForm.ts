import { useCallback, useRef, useState } from 'react';

/** A rule of one field: the message when the value fails it, or null when it passes. */
export type FieldRule = (value: string) => string | null;

export const required =
  (message: string): FieldRule =>
  (value) =>
    value.trim() === '' ? message : null;

export const matches =
  (pattern: RegExp, message: string): FieldRule =>
  (value) =>
    value !== '' && !pattern.test(value) ? message : null;

/** What `Input` takes for one field. */
export interface FieldBinding {
  name: string;
  value: string;
  onChangeText(text: string): void;
  onBlur(): void;
  /** The validation message, shown once the field was left or a submit was attempted. */
  error: string | null;
}

function firstError(rules: FieldRule[] | undefined, value: string): string | null {
  for (const rule of rules ?? []) {
    const message = rule(value);
    if (message) return message;
  }
  return null;
}

/**
 * The state of a small form whose submit runs only when every field passes its rules; otherwise
 * the messages show and nothing is sent.
 */
export function useForm<K extends string>(
  initial: Record<K, string>,
  rules: Partial<Record<K, FieldRule[]>>,
) {
  const [values, setValues] = useState(initial);
  const [shown, setShown] = useState<Partial<Record<K, boolean>>>({});
  // Every change goes through setValue, so this always holds the latest values.
  const valuesRef = useRef(initial);

  const setValue = useCallback((name: K, value: string) => {
    valuesRef.current = { ...valuesRef.current, [name]: value };
    setValues(valuesRef.current);
  }, []);

  const field = (name: K): FieldBinding => ({
    name,
    value: values[name],
    onChangeText: (text) => setValue(name, text),
    onBlur: () => setShown((s) => ({ ...s, [name]: true })),
    error: shown[name] ? firstError(rules[name], values[name]) : null,
  });

  const submit = (action: (values: Record<K, string>) => void) => {
    const names = Object.keys(valuesRef.current) as K[];
    setShown(Object.fromEntries(names.map((n) => [n, true])) as Record<K, boolean>);
    if (names.every((n) => !firstError(rules[n], valuesRef.current[n]))) action(valuesRef.current);
  };

  return { values, setValue, field, submit };
}
