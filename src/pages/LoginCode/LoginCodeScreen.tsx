import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getSmsCode, loginWithPhone } from '@/api/account';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { hideLoading, showLoading, showToast } from '@/common/overlay';
import { verifyPhone } from '@/common/phoneNumber';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { useCountdown } from '@/common/useCountdown';
import { finishLogin } from '@/shared/finishLogin';
import { preloadTabScreen } from '@/shared/preloadTabScreen';

import { codeSent } from './codeSent';

const CODE_LENGTH = 4;
const RESEND_MS = 60000;

/** SMS code entry: sends the code, counts down to the resend, logs in on the fourth digit. */
export function LoginCodeScreen({ navigation, route }: AppScreenProps<'LoginCode'>) {
  const { phone } = route.params;
  const { currentTime, setCurrentTime, saveLoginUser, logout } = useUser();
  const [code, setCode] = useState('');
  // A deadline still running when the screen opens is resumed instead of sending a new code.
  const [resumeFrom] = useState(() => {
    const now = Date.now();
    return now < currentTime ? Math.floor((currentTime - now) / 1000) : null;
  });
  // The countdown runs only for a code the server has accepted; before that (and after a
  // failed request) the resend link is offered.
  const { seconds, start, resume } = useCountdown(resumeFrom ?? 0, () => setCurrentTime(0));
  // Whether a code is on its way to the phone: a running deadline, or an accepted request.
  const [sent, setSent] = useState(resumeFrom !== null);
  // The first request goes out as the screen opens (a number that is not one sends nothing).
  const [sending, setSending] = useState(() => resumeFrom === null && verifyPhone(phone));
  const entry = useRef<TextInput>(null);

  const sendCode = async () => {
    Keyboard.dismiss();
    const loading = showLoading();
    if (!verifyPhone(phone)) {
      hideLoading(loading);
      return;
    }
    const res = await getSmsCode({ tel: phone, type: 1 });
    setSending(false);
    hideLoading(loading);
    if (res.code === 0) {
      codeSent.set();
      showToast('验证码已发送');
      setCurrentTime(Date.now() + RESEND_MS);
      setSent(true);
      start(60);
      // In the browser no on-screen keyboard needs to stay closed: typing goes on at once.
      if (Platform.OS === 'web') entry.current?.focus();
    } else {
      showToast(res.msg, false);
    }
  };

  useEffect(() => {
    // While the player waits for the code, the tabs that the login leads to are fetched.
    preloadTabScreen();
    if (resumeFrom !== null) resume(resumeFrom);
    // The request sets its state only once the server has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    else void sendCode();
    // Runs when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChangeCode = async (text: string) => {
    setCode(text);
    if (text.length !== CODE_LENGTH || !codeSent.get()) return;
    const res = await loginWithPhone({ phone, channel: 0, data: text });
    if (finishLogin('phone', res, { saveLoginUser, logout })) {
      navigation.reset({ index: 0, routes: [{ name: 'BottomTabs' }] });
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
        <Text style={styles.sentTo}>{sent ? `验证码已发送至 +86 ${phone}` : ''}</Text>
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
        {seconds !== 0 ? (
          <Text style={styles.countdown} testID="code-countdown">
            {seconds}s后重新获取验证码
          </Text>
        ) : sending ? null : (
          <Pressable
            onPress={() => {
              setSending(true);
              void sendCode();
            }}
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
