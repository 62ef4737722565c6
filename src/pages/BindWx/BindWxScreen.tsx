import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bindWithWx } from '@/api/endpoints/account';
import type { ApiResult, UserRecord } from '@/api/schema/types';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { getCode } from '@/bridges/wechat';
import { commonStyle } from '@/common/commonStyle';
import { useScreenLoad } from '@/common/hooks/useScreenLoad';
import { images } from '@/common/images';
import { showToast } from '@/common/overlay';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { ImageView } from '@/common/ui/ImageView';
import { readWxBound } from '@/shared/wxBound';

/** The members of a binding answer that describe the player (the result code and message do not). */
export function boundUserMembers(res: ApiResult): Partial<UserRecord> {
  // For example, { code: 0, msg: '', unionId: 'wxu_new' } leaves { unionId: 'wxu_new' }; without
  // this the result code would be stored as part of the user.
  const { code: _code, msg: _msg, ...members } = res;
  return members as Partial<UserRecord>;
}

/** Shows whether the account is bound to WeChat and binds it, or binds it again ("同步微信"). */
export function BindWxScreen({ navigation }: AppScreenProps<'BindWx'>) {
  const { user, saveLoginUser, dialog } = useUser();
  // The binding answer is merged over the user as he is when it arrives.
  const userNow = useRef(user);
  useLayoutEffect(() => {
    userNow.current = user;
  }, [user]);
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Read once per opening and after each binding (not on the way back from WeChat); a failed read
  // keeps what was shown, and is read again when the network returns.
  const state = useScreenLoad(readWxBound, { refocus: false });
  const bound = state.data ?? false;
  const readState = state.reload;

  const bind = useCallback(
    async (force: boolean) => {
      if ((bound && !force) || busy.current) return;
      busy.current = true;
      try {
        const authCode = await getCode();
        if (!authCode) {
          showToast('微信登录失败', false);
          return;
        }
        const res = await bindWithWx(authCode);
        if (!alive.current) return;
        if (res.code === 0) {
          showToast('绑定成功');
          // Only a successful answer describes the player; a failure is told, never merged.
          saveLoginUser({ ...userNow.current, ...boundUserMembers(res) }, true);
        } else {
          showToast(res.msg, false);
        }
        readState();
      } finally {
        busy.current = false;
      }
    },
    [bound, readState, saveLoginUser],
  );

  const sync = useCallback(() => {
    if (bound) {
      void bind(true);
      return;
    }
    dialog.showDialog({ content: '请先绑定微信账号，是否绑定' }).then(
      () => void bind(true),
      () => undefined,
    );
  }, [bound, bind, dialog]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="同步微信"
          onPress={sync}
          style={styles.sync}
          testID="SyncWx"
        >
          <Text style={styles.syncText}>同步微信</Text>
        </Pressable>
      ),
    });
  }, [navigation, sync]);

  const name = user.name ?? '';
  const stateText = bound ? '已绑定' : '未绑定';
  return (
    <View style={commonStyle.container} testID="screen-BindWx">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name ? `${name} ${stateText}` : stateText}
        accessibilityState={{ disabled: bound }}
        onPress={() => void bind(false)}
        style={[commonStyle.contentBox, styles.row]}
        testID="bindwx-row"
      >
        <ImageView
          source={user.avatar ?? ''}
          placeholder={images.placeholderPerson}
          height={70}
          radius={15}
          resize={70}
          accessibilityLabel="头像"
        />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.state} testID="bindwx-state">
          {stateText}
        </Text>
        {!bound && (
          // aria-hidden: the browser's form of importantForAccessibility="no".
          <Text style={styles.arrow} importantForAccessibility="no" aria-hidden>
            ›
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The name takes the width left over, so a long one is cut with an ellipsis and the state text and
 * arrow stay at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: radii.card,
  },
  name: { flex: 1, marginLeft: spacing.lg, fontSize: fontSizes.lg, color: colors.text },
  state: { marginLeft: spacing.sm, fontSize: fontSizes.md, color: colors.textMuted },
  arrow: { marginLeft: spacing.sm, fontSize: fontSizes.xl, color: colors.textMuted },
  sync: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  syncText: { color: colors.white, fontSize: fontSizes.base },
});
