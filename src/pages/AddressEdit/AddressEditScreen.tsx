/*
 * Edits one postal address in a form that serves both adding and changing. The record passed in
 * the route is read once into `stored`; null means a new address, and that choice decides the
 * starting values, the header and the kind of save. Saving and deleting follow the same path: take
 * the shared `once` guard, ask the player, call the server under a loading overlay, then go back,
 * or show the server's message and stay. The list screen picks up the change because it reloads on
 * focus.
 */
import { type ReactElement, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { deleteAddress, saveAddress } from '@/api/endpoints/prize';
import type { AddressRecord } from '@/api/schema/types';
import type { AppScreenProps } from '@/app/routes';
import { useUserActions } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { useForm } from '@/common/hooks/useForm';
import { prizeImages } from '@/common/images';
import { hideLoading, showLoading, showToast } from '@/common/overlay';
import { toAddress } from '@/common/rules/addressBook';
import { ADDRESS_MAX, addressRules, NAME_MAX, nameRules, phoneRules } from '@/common/rules/addressRules';
import { colors, fontSizes, spacing } from '@/common/theme';
import { ImageBtn } from '@/common/ui/ImageBtn';
import { Input } from '@/common/ui/Input';
import { PHONE_LENGTH } from '@/domain/phoneNumber';

/**
 * Built once at module level, so the form gets the same rule objects on each render. The keys must
 * match those of the form's starting values.
 */
const rules = {
  name: nameRules,
  phone: phoneRules,
  address: addressRules('请输入详细地址'),
};

/** Adds an address, or (opened with one) changes or deletes it. */
export function AddressEditScreen({
  route,
  navigation,
}: AppScreenProps<'AddressEdit'>): ReactElement {
  const { dialog } = useUserActions();
  // The initializer runs on the first render only, so later changes of the route parameters do not
  // replace the record being edited.
  const [stored] = useState<AddressRecord | null>(() => toAddress(route.params?.item));
  const form = useForm(
    { name: stored?.name ?? '', phone: stored?.phone ?? '', address: stored?.address ?? '' },
    rules,
  );
  // The record holds a number and the switch needs a boolean: any value but 0 turns it on, and
  // saving writes back 1 or 0.
  const [isDefault, setIsDefault] = useState(stored ? stored.isDefault !== 0 : false);
  // A ref changes at once, without waiting for a render, so two quick presses cannot both see
  // false as they could with state.
  const busy = useRef(false);

  /** Runs one server action at a time; a second press while one runs does nothing. */
  const once = useCallback(async (action: () => Promise<void>) => {
    if (busy.current) return;
    // Set before the first await, so the guard also covers the time in which the question is open.
    busy.current = true;
    try {
      await action();
    } finally {
      // Runs after success, an early return or a thrown error alike; without it one failed action
      // would block saving and deleting until the screen is opened again.
      busy.current = false;
    }
  }, []);

  const remove = useCallback(
    () =>
      once(async () => {
        try {
          // A declined question arrives as a rejected promise, so the catch ends the action
          // quietly with nothing sent.
          await dialog.showDialog({ content: '确定要删除该地址吗？' });
        } catch {
          return;
        }
        const loading = showLoading();
        const res = await deleteAddress(stored?.addressId ?? 0);
        // The overlay is hidden by the handle it was opened with, and before the result is
        // examined, so both outcomes leave it closed.
        hideLoading(loading);
        if (res.code !== 0) {
          showToast(res.msg, false);
          return;
        }
        navigation.goBack();
      }),
    [once, dialog, stored, navigation],
  );

  // What the header's remove reads is fixed when the editor opened: the header is set once.
  useLayoutEffect(() => {
    // A new address has nothing to delete, so the header keeps its usual title and gets no button.
    if (!stored) return;
    navigation.setOptions({
      title: '编辑收货地址',
      headerRight: () => (
        <Pressable
          onPress={() => void remove()}
          accessibilityRole="button"
          accessibilityLabel="删除"
          style={styles.headerButton}
          testID="address-delete"
        >
          <Text style={styles.headerText}>删除</Text>
        </Pressable>
      ),
    });
  }, [stored, navigation, remove]);

  const save = () =>
    form.submit((values) => {
      // The form hands over values once they pass the rules. The promise is not awaited here, as
      // the press handler has no use for its result.
      void once(async () => {
        try {
          await dialog.showDialog({ content: '是否确认提交' });
        } catch {
          return;
        }
        // The spread comes first so that members of the stored record without a field here are
        // sent back unchanged, while the lines below override the edited ones. A new address
        // starts with id 0 and an empty `area`.
        const record: AddressRecord = {
          ...(stored ?? {}),
          addressId: stored?.addressId ?? 0,
          area: stored?.area ?? '',
          name: values.name,
          phone: values.phone,
          address: values.address,
          isDefault: isDefault ? 1 : 0,
        };
        const loading = showLoading();
        // The second argument tells a change (true) from an addition (false).
        const res = await saveAddress(record, stored !== null);
        hideLoading(loading);
        if (res.code !== 0) {
          showToast(res.msg, false);
          // Returning without `goBack` keeps the screen mounted, so the typed values survive a
          // refusal and can be sent again.
          return;
        }
        navigation.goBack();
      });
    });

  // `keyboardShouldPersistTaps="handled"` lets the save button react to the first tap while the
  // keyboard is open; by default that tap would just close the keyboard.
  return (
    <View style={commonStyle.container} testID="screen-AddressEdit">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={commonStyle.formStepBox}>
          <View style={styles.form}>
            <Input
              field={form.field('name')}
              label="姓名"
              required
              placeholder="请输入收货人姓名"
              maxLength={NAME_MAX}
            />
            <Input
              field={form.field('phone')}
              label="手机号"
              required
              placeholder="请输入收货人手机号"
              maxLength={PHONE_LENGTH}
              keyboardType="number-pad"
            />
            <Input
              field={form.field('address')}
              label="地址"
              required
              placeholder="请输入收件地址，包含省市区街道等"
              maxLength={ADDRESS_MAX}
              multiline
              numberOfLines={7}
              submitBehavior="blurAndSubmit"
              textAlignVertical="top"
              style={styles.addressEntry}
            />
            <View style={styles.defaultRow}>
              <Text style={styles.defaultText}>设为默认收货地址</Text>
              <Switch
                value={isDefault}
                onValueChange={setIsDefault}
                accessibilityLabel="设为默认收货地址"
                testID="address-default"
              />
            </View>
          </View>
        </View>
        <ImageBtn
          source={prizeImages.btnAddressSave}
          height={70}
          width={300}
          accessibilityLabel="保存"
          onPress={save}
          style={styles.save}
          testID="address-save"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `addressEntry` uses a minimum height, so the multi-line field may still grow with its text.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 60 },
  form: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  addressEntry: { minHeight: 120 },
  defaultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  defaultText: { fontSize: fontSizes.base, color: colors.text },
  save: { alignSelf: 'center', marginTop: spacing.xxl },
  headerButton: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  headerText: { fontSize: fontSizes.base, color: colors.white },
});
