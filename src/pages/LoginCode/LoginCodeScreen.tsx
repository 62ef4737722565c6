import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { loginWithPhone } from '@/api/endpoints/account';
import { router } from '@/app/router';
import type { AppScreenProps } from '@/app/routes';
import { useUserActions } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { showToast } from '@/common/overlay';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { finishLogin } from '@/shared/finishLogin';
import { preloadTabScreen } from '@/shared/preloadTabScreen';
import { useSmsCode } from '@/shared/useSmsCode';

import { codeSent } from './codeSent';

const CODE_LENGTH = 4;

/** SMS code entry: sends the code, counts down to the resend, logs in on the fourth digit. */
export function LoginCodeScreen({ route }: AppScreenProps<'LoginCode'>) {
  const { phone } = route.params;
  const { saveLoginUser, logout } = useUserActions();
  const [code, setCode] = useState('');
  const entry = useRef<TextInput>(null);

  useEffect(() => {
    // While the player waits for the code, the tabs that the login leads to are fetched.
    preloadTabScreen();
  }, []);
  // The first request goes out as the screen opens, unless a deadline still runs, which is
  // resumed instead; the countdown runs only for a code the server has accepted (before that, and
  // after a failed request, the resend link is offered), and its end frees the resend on both
  // screens.
  const sms = useSmsCode({
    kind: 'login',
    deadline: 'endsWithCountdown',
    sendAtOpen: phone,
    onSent: () => {
      codeSent.set();
      // In the browser no on-screen keyboard needs to stay closed: typing goes on at once.
      if (Platform.OS === 'web') entry.current?.focus();
    },
  });

  const onChangeCode = async (text: string) => {
    setCode(text);
    if (text.length !== CODE_LENGTH || !codeSent.get()) return;
    const res = await loginWithPhone({ phone, channel: 0, data: text });
    if (finishLogin('phone', res, { saveLoginUser, logout })) {
      router.resetTo('BottomTabs');
    } else {
      showToast(res.msg, false);
      // The boxes are emptied for the next try; the entry keeps the focus for the typing.
      setCode('');
    }
  };

  return (
    <View style={commonStyle.container} testID="screen-LoginCode">
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          输入验证码
        </Text>
        <Text style={styles.sentTo}>{sms.sent ? `验证码已发送至 +86 ${phone}` : ''}</Text>
        <View style={styles.boxes}>
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <View key={i} style={[styles.box, i === code.length && styles.boxCurrent]}>
              <Text style={styles.digit}>{code[i] ?? ''}</Text>
            </View>
          ))}
          <TextInput
            ref={entry}
            style={styles.hiddenEntry}
            value={code}
            onChangeText={onChangeCode}
            maxLength={CODE_LENGTH}
            keyboardType="number-pad"
            inputMode="numeric"
            autoFocus
            caretHidden
            accessibilityLabel="输入验证码"
            testID="code-input"
          />
        </View>
        {sms.seconds !== 0 ? (
          <Text style={styles.countdown} testID="code-countdown">
            {sms.seconds}s后重新获取验证码
          </Text>
        ) : sms.sending ? null : (
          <Pressable
            onPress={() => void sms.send(phone)}
            accessibilityRole="link"
            accessibilityLabel="重新获取验证码"
          >
            <Text style={styles.resend}>重新获取验证码</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xxl },
  title: { fontSize: fontSizes.title, color: colors.text, fontWeight: '600' },
  sentTo: { marginTop: spacing.md, fontSize: fontSizes.md, color: colors.textGrey },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xxl },
  box: {
    width: 60,
    height: 60,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.separator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxCurrent: { borderColor: colors.orange },
  digit: { fontSize: fontSizes.title, color: colors.text },
  hiddenEntry: {
    ...StyleSheet.absoluteFill,
    color: colors.transparent,
    backgroundColor: colors.transparent,
    borderWidth: 0,
    opacity: 0.02,
  },
  countdown: { marginTop: spacing.xl, fontSize: fontSizes.md, color: colors.textGrey },
  resend: { marginTop: spacing.xl, fontSize: fontSizes.md, color: colors.link },
});
