/*
 * Offers two ways into the app, a phone number that leads to the SMS code screen and a WeChat
 * authorisation, and holds both behind one gate. The gate reads the result of a version check
 * started when the screen opens and the state of the terms box. The phone way only navigates,
 * carrying the number along; the WeChat way runs here to its end, from the authorisation code
 * through the server's answer to `finishLogin`, which picks the next screen. The entered number
 * and the tick live in component state, so they start empty whenever the screen is mounted anew.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { loginWithWx } from '@/api/endpoints/account';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { getCode } from '@/bridges/wechat';
import { images } from '@/common/images';
import { winWidth } from '@/common/metrics';
import { showToast } from '@/common/overlay';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { ImageBtn } from '@/common/ui/ImageBtn';
import { LoginBg } from '@/common/ui/LoginBg';
import { verifyPhone } from '@/domain/phoneNumber';
import { finishLogin } from '@/shared/finishLogin';
import { preloadTabScreen } from '@/shared/preloadTabScreen';

import { PhoneInput } from './PhoneInput';
import { TermsBox } from './TermsBox';
import { checkVersion } from './versionCheck';

/** Phone login: a phone number for an SMS code, or WeChat authorisation. */
export function LoginPhoneScreen({ navigation }: AppScreenProps<'LoginPhone'>) {
  const { dialog, showWxBtn, saveLoginUser, logout } = useUser();
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  // A ref, not state: nothing drawn depends on it, and a press reads the latest result even if no
  // render has happened since the check ended. Until then it stays false and holds both ways in.
  const versionPassed = useRef(false);

  // Memoised because the effect below depends on it: a new function on each render would repeat
  // the check at every typed digit.
  const runVersionCheck = useCallback(async () => {
    versionPassed.current = await checkVersion(dialog);
  }, [dialog]);

  // The version check runs once per opening of the screen (the dialog is the process's one).
  useEffect(() => {
    void runVersionCheck();
  }, [runVersionCheck]);

  /** The common gate of both ways in: a passed version check and the ticked terms box. */
  const mayGoOn = (): boolean => {
    // The version comes before the terms. A press that finds no passed check starts another one
    // and ends there; it is not resumed when the check passes, so the player has to press again.
    if (!versionPassed.current) {
      void runVersionCheck();
      return false;
    }
    if (!agreed) {
      dialog
        .showDialog({ content: '阅读并同意对应条款方可登录', showCancelBtn: false })
        .catch(() => undefined);
      return false;
    }
    return true;
  };

  // Sends no SMS itself: the code screen requests the code for this number as it opens.
  const onGetCode = () => {
    if (mayGoOn()) navigation.navigate('LoginCode', { phone });
  };

  const onWxLogin = async () => {
    if (!mayGoOn()) return;
    preloadTabScreen();
    // The tabs are already being fetched while WeChat is asked. Without a code the attempt ends
    // here, before any request to the server.
    const code = await getCode();
    if (!code) {
      showToast('微信登录失败', false);
      return;
    }
    const res = await loginWithWx(code);
    const next = finishLogin('wechat', res, { saveLoginUser, logout });
    // `replace` takes this screen out of the stack, while `push` leaves it beneath the phone
    // binding, so the player can come back. Any other outcome keeps him here with the server's
    // message.
    if (next === 'BottomTabs') setTimeout(() => navigation.replace('BottomTabs'), 100);
    else if (next === 'PhoneBind') navigation.push('PhoneBind');
    else showToast(res.msg, false);
  };

  // Recomputed on each render; it decides whether the button can be pressed at all, which is why
  // `onGetCode` doesn't check the number again.
  const valid = verifyPhone(phone);

  return (
    <View style={styles.page} testID="screen-LoginPhone">
      <LoginBg />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          欢迎登录Vantoria
        </Text>
        <View style={styles.phoneRow}>
          {/* The country code only: no arrow, since there is no other to pick. */}
          <Text style={styles.prefix} numberOfLines={1}>
            +86
          </Text>
          <PhoneInput
            style={styles.phoneEntry}
            value={phone}
            onChangeText={setPhone}
            placeholder="请输入手机号"
            testID="phone-input"
          />
        </View>
        <Text style={styles.note}>未注册的手机号验证后自动创建Vantoria账号</Text>
        <TermsBox
          checked={agreed}
          onToggle={() => setAgreed((a) => !a)}
          onAgreement={() => navigation.navigate('UserAgreement')}
          onPolicy={() => navigation.navigate('Policy')}
        />
        <View style={styles.getCode}>
          {valid ? (
            <ImageBtn
              source={images.btnGetCode}
              height={GET_CODE_HEIGHT}
              width={GET_CODE_WIDTH}
              onPress={onGetCode}
              accessibilityLabel="获取验证码"
            />
          ) : (
            <ImageBtn
              source={images.btnGetCodeGrey}
              height={GET_CODE_HEIGHT}
              width={GET_CODE_WIDTH}
              disabled
              accessibilityLabel="获取验证码"
            />
          )}
        </View>
      </ScrollView>
      {showWxBtn && (
        <View style={styles.wx}>
          <ImageBtn
            source={images.btnWxLogin}
            height={80}
            width={80}
            onPress={onWxLogin}
            accessibilityLabel="微信登录"
          />
        </View>
      )}
    </View>
  );
}

/** The get-code picture (300 x 50) in the width between the page's margins, never cropped. */
const GET_CODE_WIDTH = Math.min(300, winWidth - 2 * spacing.xxl);
/**
 * Keeps the picture's 6:1 shape: a width of 300 gives 50, a width of 240 gives 40. Both sizes are
 * computed once, when the module loads.
 */
const GET_CODE_HEIGHT = GET_CODE_WIDTH / 6;

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  content: { paddingTop: 140, paddingHorizontal: spacing.xxl },
  title: {
    fontSize: fontSizes.title,
    color: colors.white,
    fontWeight: '600',
    marginBottom: spacing.xxl,
  },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.xl,
    height: 50,
  },
  prefix: { flexShrink: 0, fontSize: fontSizes.base, color: colors.text, marginRight: spacing.md },
  phoneEntry: { flex: 1, fontSize: fontSizes.base, color: colors.text, height: 50 },
  note: { marginTop: spacing.md, fontSize: fontSizes.sm, color: colors.white },
  getCode: { marginTop: spacing.xxl, alignItems: 'center' },
  wx: { position: 'absolute', bottom: 40, left: 0, right: 0, alignItems: 'center' },
});
