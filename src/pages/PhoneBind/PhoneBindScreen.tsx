import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { bindTel, loginWithToken } from '@/api/endpoints/account';
import { unanswered } from '@/api/transport/http';
import { router } from '@/app/router';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { matches, required, useForm } from '@/common/hooks/useForm';
import { useOneRequest } from '@/common/hooks/useOneRequest';
import { images } from '@/common/images';
import { hideLoading, showLoading, showToast } from '@/common/overlay';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { ImageBtn } from '@/common/ui/ImageBtn';
import { Input } from '@/common/ui/Input';
import { PHONE_PATTERN, phoneDigits, phoneText } from '@/domain/phoneNumber';
import { finishLogin } from '@/shared/finishLogin';
import { useSmsCode } from '@/shared/useSmsCode';

/**
 * The code must be exactly four digits: 1234 passes, 12345 and 12a4 do not.
 */
const rules = {
  tel: [required('请输入手机号'), matches(PHONE_PATTERN, '手机号格式错误')],
  code: [required('请输入验证码'), matches(/(^\d{4}$)/, '验证码格式错误')],
};

/** Binds a phone number to the logged-in account with an SMS code. */
export function PhoneBindScreen(_props: AppScreenProps<'PhoneBind'>) {
  const { user, saveLoginUser, logout } = useUser();
  const form = useForm({ tel: phoneText(user.phone), code: '' }, rules);
  // Which request is out (a second press of either button sends nothing until it has answered).
  const requests = useOneRequest<'code' | 'bind'>();
  // A deadline set on this or the code screen is resumed when the screen opens; unlike the code
  // screen's, this countdown leaves the deadline to pass by itself.
  const sms = useSmsCode({ kind: 'binding', deadline: 'passesByItself', requests });
  const { seconds } = sms;

  const submit = () =>
    form.submit(({ tel, code }) =>
      requests.run('bind', async () => {
        const loading = showLoading();
        const res = await bindTel({ tel, code });
        hideLoading(loading);
        if (res.code !== 0) {
          showToast(res.msg, false);
          // The server has judged this number with its code: the code is of no use any more, so
          // the wait for a new one ends and the number can be changed at once.
          if (!unanswered(res)) sms.endWait();
          return;
        }
        showToast('绑定成功');
        const login = await loginWithToken();
        // The tabs with the refreshed player; the phone login when the server refused his token.
        const next = finishLogin('phoneBind', login, { saveLoginUser, logout });
        if (next === 'BottomTabs' || next === 'LoginPhone') router.resetTo(next);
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
              onPress={() => void sms.send(form.values.tel)}
              busy={sms.sending}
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
            busy={requests.sending === 'bind'}
            accessibilityLabel="确认绑定"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The wait box has the send button's 96 by 32 size, so the row keeps its layout when one replaces
 * the other.
 */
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
