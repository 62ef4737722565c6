import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  type DimensionValue,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, spacing } from '@/common/theme';

export interface BtnProps {
  title: string;
  /** When given and false the button is not rendered at all; when left out it is shown. */
  show?: boolean;
  disabled?: boolean;
  /** Its request is out: inert, greyed out and with a spinner beside the title until it ends. */
  busy?: boolean;
  onPress?: () => void;
  // the title's look
  color?: string;
  fontSize?: number;
  lineHeight?: number;
  textAlign?: TextStyle['textAlign'];
  fontWeight?: TextStyle['fontWeight'];
  // the box's look
  radius?: number;
  backgroundColor?: string;
  width?: DimensionValue;
  height?: DimensionValue;
  marginHorizontal?: number;
  elevation?: number;
  bottom?: number;
  right?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The client's common text button: a title centred in a box, greyed out and inert while disabled,
 * and with a spinner too while busy.
 */
export function Btn(props: BtnProps): ReactElement | null {
  const { title, show, busy = false, onPress, testID } = props;
  if (show === false) return null;
  const disabled = (props.disabled ?? false) || busy;

  const positioned = props.bottom !== undefined || props.right !== undefined;
  const box: ViewStyle = {
    borderRadius: props.radius,
    backgroundColor: props.backgroundColor,
    width: props.width,
    height: props.height,
    marginHorizontal: props.marginHorizontal,
    elevation: props.elevation,
    ...(props.elevation ? styles.shadow : null),
    ...(positioned ? { position: 'absolute', bottom: props.bottom, right: props.right } : null),
  };
  const text: TextStyle = {
    color: props.color,
    fontSize: props.fontSize,
    lineHeight: props.lineHeight,
    textAlign: props.textAlign,
    fontWeight: props.fontWeight,
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      // react-native-web reads no accessibilityState: the browser takes the state from aria-*.
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={[styles.box, box, props.style, disabled && styles.disabledBox]}
    >
      {busy && (
        <ActivityIndicator
          size="small"
          color={colors.textLight}
          style={styles.spinner}
          testID={testID ? `${testID}-busy` : undefined}
        />
      )}
      <Text style={[styles.title, text, disabled && styles.disabledTitle]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: {
    marginRight: spacing.sm,
  },
  shadow: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  disabledBox: {
    backgroundColor: colors.disabledBg,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  title: {
    flexShrink: 1,
    color: colors.white,
    fontSize: fontSizes.base,
    textAlign: 'center',
  },
  disabledTitle: {
    color: colors.textLight,
  },
});
