import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/common/images';
import { colors, fontSizes, spacing } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';

import { spaceToggles } from './keyboard';

interface Props {
  checked: boolean;
  onToggle(): void;
  onAgreement(): void;
  onPolicy(): void;
}

/** The terms checkbox with the wrapped consent text and its document links. */
export function TermsBox({ checked, onToggle, onAgreement, onPolicy }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        {...spaceToggles(onToggle)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        // react-native-web reads no accessibilityState: the browser takes the state from aria-*.
        aria-checked={checked}
        accessibilityLabel="我已阅读并同意"
        hitSlop={8}
        testID="terms-checkbox"
      >
        <AppImage source={checked ? images.checkboxOn : images.checkboxOff} style={styles.box} />
      </Pressable>
      <Text style={styles.text}>
        我已阅读并同意
        <Text style={styles.link} onPress={onAgreement} accessibilityRole="link">
          《Vantoria用户协议》
        </Text>
        、
        <Text style={styles.link} onPress={onPolicy} accessibilityRole="link">
          《隐私政策》
        </Text>
        、
        <Text style={styles.link} onPress={onPolicy} accessibilityRole="link">
          《天翼账号服务条款》
        </Text>
        ，并授权Vantoria使用该账号信息进行统一管理
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.xl },
  box: { width: 18, height: 18, marginRight: spacing.sm, marginTop: 1 },
  text: { flex: 1, fontSize: fontSizes.sm, lineHeight: 20, color: colors.white },
  /** Told from the words around it by its underline and weight, in the same readable white. */
  link: { color: colors.white, fontWeight: '600', textDecorationLine: 'underline' },
});
