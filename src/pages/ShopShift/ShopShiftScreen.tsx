/*
 * Lets the player pick one of the bound merchants and make it the current one. The list comes
 * through useScreenLoad and becomes rows in merchantRows; the mark sits on the default row until
 * another is pressed. Confirming asks in a dialog, sends the id to the server, and on code 0
 * writes it to the login user and goes back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getMerchantsList, getModMerchant } from '@/api/endpoints/account';
import type { AppScreenProps } from '@/app/routes';
import { useUserActions } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { type LoadResult, useScreenLoad } from '@/common/hooks/useScreenLoad';
import { images } from '@/common/images';
import { showToast } from '@/common/overlay';
import { failureCause } from '@/common/rules/failureCause';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';
import { Btn } from '@/common/ui/Btn';
import { LoadFailed } from '@/common/ui/LoadFailed';

import { defaultMerchant, type MerchantRow, merchantRows } from './merchantEntries';

/** The merchants the player is bound to; one of them becomes the merchant whose shop is shown. */
export function ShopShiftScreen({ navigation }: AppScreenProps<'ShopShift'>) {
  const { dialog, updateLoginUserMerchantId } = useUserActions();
  const [busy, setBusy] = useState(false);
  // Tells confirm whether the screen is still mounted when the server answers. A ref is read at
  // that moment and changing it causes no redraw.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount: an effect that is cleaned up and run again, as React's strict mode
    // does in development, would otherwise leave it false and each answer would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Loaded once per opening; a list that could not be loaded is loaded when the network returns,
  // a shown one is kept.
  const load = useCallback(async (): Promise<LoadResult<MerchantRow[]>> => {
    const res = await getMerchantsList();
    // The cause goes out twice: as a toast, and as the message that LoadFailed shows in the panel.
    if (res.code !== 0) {
      const cause = failureCause(res);
      showToast(cause, false);
      return { ok: false, message: cause };
    }
    return { ok: true, data: merchantRows(res.items) };
  }, []);
  const { phase, data, error, refreshing, refresh, reload } = useScreenLoad(load, {
    refocus: false,
  });
  // Without data the list is empty, which also hides the confirm button.
  const rows = data ?? [];
  // The player's choice among the rows shown; new rows start at the default merchant.
  const [choice, setChoice] = useState<{ of: MerchantRow[] | null; id: number }>({
    of: null,
    id: 0,
  });
  // A choice holds only for the very array it was made on, compared by identity, so newly loaded
  // rows drop it and the default applies again. With merchants 5 and 8 and 8 marked as default,
  // selected starts at 8; pressing 5 stores 5 with this array and selected becomes 5. With no
  // default it is 0, which keeps the button disabled.
  const selected = choice.of === data ? choice.id : defaultMerchant(rows);
  const setSelected = (id: number) => setChoice({ of: data, id });

  const confirm = () => {
    // The button is disabled without a choice; this guards a press that races the redraw.
    if (!selected || busy) return;
    // The id as it stood at the press serves both the request and the login user; pressing another
    // row while the request runs moves the mark but not this id.
    const merchantId = selected;
    dialog.showDialog({ content: '是否确定切换商家' }).then(
      async () => {
        // Set only once the player has agreed, so a dismissed dialog leaves the button enabled.
        setBusy(true);
        const res = await getModMerchant({ merchantId });
        // A late answer stops here, because goBack after this screen has closed could take the
        // player off another one.
        if (!alive.current) return;
        setBusy(false);
        if (res.code !== 0) {
          showToast(res.msg, false);
          return;
        }
        // Comes after the code check, so a switch the server refused leaves the login user as it
        // was and the screen open for another try.
        updateLoginUserMerchantId(merchantId);
        navigation.goBack();
      },
      () => undefined,
    );
  };

  return (
    <View style={commonStyle.container} testID="screen-ShopShift">
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={styles.content}
      >
        <View style={styles.band}>
          <Text style={styles.bandText} accessibilityRole="header">
            已绑定商家
          </Text>
        </View>
        <View style={styles.panel} accessibilityRole="radiogroup" accessibilityLabel="已绑定商家">
          {rows.map((row) => (
            <MerchantChoice
              key={row.merchantId}
              row={row}
              checked={row.merchantId === selected}
              onPress={() => setSelected(row.merchantId)}
            />
          ))}
          {/* A list that could not be loaded says why, never that the player has no merchant. */}
          {phase === 'failed' ? (
            <LoadFailed what="商家列表" message={error} onRetry={reload} />
          ) : (
            phase === 'loaded' && rows.length === 0 && <Text style={styles.tip}>暂无数据</Text>
          )}
        </View>
        {rows.length > 0 && (
          <>
            <Text style={styles.tip}>已显示所有数据</Text>
            <Btn
              title="确定切换"
              disabled={!selected || busy}
              onPress={confirm}
              width="45%"
              height={50}
              radius={30}
              backgroundColor={colors.orange}
              color={colors.white}
              fontSize={fontSizes.xl}
              style={styles.button}
              testID="shop-shift-confirm"
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * A radio row without state of its own: the mark follows checked, so a press shows only after the
 * parent has stored the choice.
 */
function MerchantChoice({
  row,
  checked,
  onPress,
}: {
  row: MerchantRow;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={row.name}
      accessibilityState={{ checked }}
      // react-native-web reads no accessibilityState: the browser takes the state from aria-*.
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
      testID={`merchant-${row.merchantId}`}
    >
      <Text style={[styles.name, checked && styles.nameOn]} numberOfLines={1}>
        {row.name}
      </Text>
      <AppImage source={checked ? images.tickOn : images.tickOff} style={styles.tick} />
    </Pressable>
  );
}

/**
 * band and panel share the 90% width and split the rounded corners between them, so they look like
 * one card. flatten turns the shared tip style into a plain object that can be spread, with only
 * its colour replaced.
 */
const styles = StyleSheet.create({
  content: { paddingTop: spacing.xl, paddingBottom: spacing.xxl },
  band: {
    width: '90%',
    alignSelf: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.card,
    borderTopRightRadius: radii.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  bandText: { fontSize: fontSizes.base, fontWeight: '600', color: colors.text },
  panel: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderBottomLeftRadius: radii.card,
    borderBottomRightRadius: radii.card,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  name: { flex: 1, fontSize: fontSizes.base, color: colors.selectGrey },
  nameOn: { fontSize: fontSizes.lg, color: colors.selectBlue },
  tick: { width: 22, height: 22, marginLeft: spacing.sm },
  tip: { ...StyleSheet.flatten(commonStyle.listBottomTip), color: colors.textMuted },
  button: { alignSelf: 'center' },
});
