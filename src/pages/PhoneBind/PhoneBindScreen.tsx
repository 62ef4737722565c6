import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bindTel, getSmsCode, loginWithToken } from '@/api/account';
import { unanswered } from '@/api/http';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { ImageBtn } from '@/common/ImageBtn';
import { images } from '@/common/images';
import { Input } from '@/common/Input';
import { hideLoading, showLoading, showToast } from '@/common/overlay';
import { PHONE_PATTERN, phoneDigits, phoneText, verifyPhone } from '@/common/phoneNumber';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { useCountdown } from '@/common/useCountdown';
import { matches, required, useForm } from '@/common/useForm';
import { finishLogin } from '@/shared/finishLogin';

const RESEND_MS = 60000;

const rules = {
  tel: [required('请输入手机号'), matches(PHONE_PATTERN, '手机号格式错误')],
  code: [required('请输入验证码'), matches(/(^\d{4}$)/, '验证码格式错误')],
};

/** Binds a phone number to the logged-in account with an SMS code. */
export function PhoneBindScreen({ navigation }: AppScreenProps<'PhoneBind'>) {
  const { user, currentTime, setCurrentTime, saveLoginUser, logout } = useUser();
  const form = useForm({ tel: phoneText(user.phone), code: '' }, rules);
  // A deadline set on this or the code screen is resumed when the screen opens.
  const [resumeFrom] = useState(() => {
    const now = Date.now();
    return now < currentTime ? Math.floor((currentTime - now) / 1000) : 0;
  });
  // Unlike the code screen's, this countdown leaves the deadline to pass by itself.
  const { seconds, start, resume, cancel } = useCountdown(resumeFrom);
  // Which request is out (a second press sends nothing until it has answered).
  const [sending, setSending] = useState<'code' | 'bind' | null>(null);
  const out = useRef(false);
  /** Runs a request of a button, unless one runs already. */
  const once = async (which: 'code' | 'bind', run: () => Promise<void>) => {
    if (out.current) return;
    out.current = true;
    setSending(which);
    try {
      await run();
    } finally {
      out.current = false;
      setSending(null);
    }
  };

  useEffect(() => {
    if (resumeFrom > 0) resume(resumeFrom);
    // Runs when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendCode = () =>
    once('code', async () => {
      Keyboard.dismiss();
      const loading = showLoading();
      const tel = form.values.tel;
      if (!verifyPhone(tel)) {
        hideLoading(loading);
        return;
      }
      const res = await getSmsCode({ tel, type: 0 });
      hideLoading(loading);
      if (res.code !== 0) {
        showToast(res.msg, false);
        return;
      }
      showToast('验证码已发送');
      setCurrentTime(Date.now() + RESEND_MS);
      start(60);
    });

  const submit = () =>
    form.submit(({ tel, code }) =>
      once('bind', async () => {
        const loading = showLoading();
        const res = await bindTel({ tel, code });
        hideLoading(loading);
        if (res.code !== 0) {
          showToast(res.msg, false);
          // The server has judged this number with its code: the code is of no use any more, so
          // the wait for a new one ends and the number can be changed at once.
          if (!unanswered(res)) {
            cancel();
            setCurrentTime(0);
          }
          return;
        }
        showToast('绑定成功');
        const login = await loginWithToken();
        // The tabs with the refreshed player; the phone login when the server refused his token.
        const next = finishLogin('phoneBind', login, { saveLoginUser, logout });
        if (next === 'BottomTabs' || next === 'LoginPhone') {
          navigation.reset({ index: 0, routes: [{ name: next }] });
        }
      }),
    );

  return (
    <View style={commonStyle.container} testID="screen-PhoneBind">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.box}>
          <View style={styles.grow}>
            <Input
              field={{
                ...form.field('tel'),
                onChangeText: (text) => form.setValue('tel', phoneDigits(text)),
              }}
              label="手机号"
              placeholder="请输入手机号"
              keyboardType="number-pad"
              inputMode="numeric"
              editable={seconds === 0}
              noBorder
            />
          </View>
          {seconds === 0 ? (
            <ImageBtn
              source={images.btnSendCode}
              height={32}
              width={96}
              onPress={() => void sendCode()}
              busy={sending === 'code'}
              accessibilityLabel="获取验证码"
            />
          ) : (
            <View style={styles.wait} testID="bind-countdown">
              <Text style={styles.waitText}>{seconds}s</Text>
            </View>
          )}
        </View>
        <View style={styles.box}>
          <View style={styles.grow}>
            <Input
              field={form.field('code')}
              label="验证码"
              placeholder="请输入验证码"
              maxLength={6}
              keyboardType="number-pad"
              inputMode="numeric"
              noBorder
            />
          </View>
        </View>
        <View style={styles.submit}>
          <ImageBtn
            source={images.btnBindSubmit}
            height={50}
            width={300}
            onPress={() => void submit()}
            busy={sending === 'bind'}
            accessibilityLabel="确认绑定"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.xl, paddingHorizontal: spacing.lg },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  grow: { flex: 1, marginRight: spacing.sm },
  wait: {
    width: 96,
    height: 32,
    borderRadius: radii.pill,
    backgroundColor: colors.disabledBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitText: { color: colors.textGrey, fontSize: fontSizes.md },
  submit: { marginTop: spacing.xxl, alignItems: 'center' },
});
