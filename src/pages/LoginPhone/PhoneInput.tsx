import { type StyleProp, TextInput, type TextStyle } from 'react-native';

import { colors } from '@/common/theme';
import { phoneDigits } from '@/domain/phoneNumber';

export interface PhoneInputProps {
  value: string;
  onChangeText(digits: string): void;
  placeholder: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The entry of a phone number: whatever is typed or pasted, it holds digits only, at most 11.
 * It sets no maximum length of its own, so that a pasted number with blanks is not cut before
 * its blanks are dropped.
 */
export function PhoneInput({ value, onChangeText, placeholder, style, testID }: PhoneInputProps) {
  return (
    <TextInput
      style={style}
      value={value}
      onChangeText={(text) => onChangeText(phoneDigits(text))}
      placeholder={placeholder}
      placeholderTextColor={colors.textGrey}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="tel"
      accessibilityLabel={placeholder}
      testID={testID}
    />
  );
}
