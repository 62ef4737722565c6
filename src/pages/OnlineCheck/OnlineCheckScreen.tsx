/*
 * Draws the redemption form of one prize and leaves loading, retrying and sending to
 * `useOnlineCheck`. The hook's state comes down as `view` and `start`: `view` decides which
 * fields, texts and buttons appear, and an effect copies each new `start` into the form. Entered
 * values go back up through `submit` once the form hands them over. For a waiting application the
 * main button opens the address book instead, and the hook picks up the choice from the user
 * store.
 */
import { type ReactElement, useCallback, useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { call } from '@/common/call';
import { commonStyle } from '@/common/commonStyle';
import { useForm } from '@/common/hooks/useForm';
import { images, prizeImages } from '@/common/images';
import { vw } from '@/common/metrics';
import { ADDRESS_MAX, addressRules, NAME_MAX, nameRules, phoneRules } from '@/common/rules/addressRules';
import { awardColors, colors, fontSizes, radii, spacing } from '@/common/theme';
import { Btn } from '@/common/ui/Btn';
import { ImageView } from '@/common/ui/ImageView';
import { Input } from '@/common/ui/Input';
import { PHONE_LENGTH } from '@/domain/phoneNumber';

import { textOf, type Values } from './redemption';
import { useOnlineCheck } from './useOnlineCheck';

/**
 * The keys must match those of `Values`, because the form looks its fields up by them.
 */
const postRules = {
  phone: phoneRules,
  name: nameRules,
  address: addressRules('请输入收件地址，包含省市区街道等'),
};
/**
 * Name and address have no rules here because their inputs are not drawn without the post flag, so
 * the player could not correct them.
 */
const phoneOnlyRules = { phone: phoneRules };
/**
 * If the very first load fails, `start` is still null and the form keeps these blanks.
 */
const emptyValues: Values = { phone: '', name: '', address: '' };

/**
 * Online redemption of a prize: the player leaves a phone number (and, for a posted prize, a
 * name and an address), follows the application, and may replace a waiting one with an address
 * from the book.
 */
export function OnlineCheckScreen({
  route,
  navigation,
}: AppScreenProps<'OnlineCheck'>): ReactElement {
  // A missing or non-numeric parameter gives NaN, which becomes 0; '15' becomes 15.
  const rewardId = Number(route.params?.rewardId) || 0;
  // The hook calls this after a delay, when the player may already be on another screen, so the
  // focus check keeps it from closing the wrong one. It must keep its identity between renders:
  // the hook's `load` depends on it, and a new function each time would start another load after
  // every render.
  const goBack = useCallback(() => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const { state, submit, retry } = useOnlineCheck(rewardId, goBack);
  // After a failed reload `view` and `start` still hold the last successful answer; only `failed`
  // tells the difference.
  const { view, loaded, failed, start } = state;
  // The rules follow the post flag: without it only the phone number is checked.
  const form = useForm<keyof Values>(emptyValues, view.post ? postRules : phoneOnlyRules);
  const { setValue } = form;

  // Each load sets the form's values afresh.
  useEffect(() => {
    // `start` is a new object after each successful load, so this runs even when the values are
    // equal and replaces whatever the player has typed since.
    if (!start) return;
    // The region is not copied into the form: it is shown as the address prefix, and the hook
    // joins it on again when sending.
    setValue('phone', start.phone);
    setValue('name', start.name);
    setValue('address', start.address);
  }, [start, setValue]);

  // This return has to stay below the hooks above, which React needs in the same order on every
  // render.
  if (!loaded) return <View style={commonStyle.container} testID="screen-OnlineCheck" />;

  const info = view.prizeInfo;
  // A missing status counts as 0, which hides the status box.
  const status = info.status ?? 0;
  const tel = textOf(info.tel);
  // Both a waiting and a completed application are disabled, but the main button is hidden once
  // checked. So the edit title is seen only while waiting: status 3 with a phone number shows it,
  // status 1 shows no main button.
  const mainTitle = view.isDisabled ? '修改信息' : '提交兑奖申请 ';
  const onMain = () =>
    form.submit((values) => {
      // The form's values are dropped here: a replacement takes its values from the address chosen
      // in the store, whose change makes the hook reload and submit.
      if (view.isDisabled) navigation.push('AddressMgr');
      else void submit(values);
    });

  // `textOf` gives an empty string for a missing time, so the dash stands in for it.
  const time = view.isChecked
    ? '领取时间：' + (textOf(info.drawTime) || '-')
    : '过期时间：' + (textOf(info.expire) || '-');

  // A failed load hides the status box and swaps the main button for a retry, since `view` may
  // then describe an older answer. Otherwise a status other than 0 and 1 reads as waiting, because
  // only 1 sets `isChecked`.
  return (
    <View style={commonStyle.container} testID="screen-OnlineCheck">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[commonStyle.formStepBox, styles.prize]}>
          <View style={styles.prizeRow}>
            <ImageView
              source={textOf(info.prizeAvatar)}
              placeholder={images.prizePlaceholder}
              height={50}
              radius={radii.sm}
              resize={50}
              accessibilityLabel={textOf(info.prizeName) || '奖品图片'}
            />
            <Text style={styles.prizeName} numberOfLines={3}>
              {textOf(info.prizeName)}
            </Text>
          </View>
          <Text style={styles.time}>{time}</Text>
          <View
            style={styles.stamp}
            pointerEvents="none"
            testID={view.isChecked ? 'stamp-redeemed' : 'stamp-available'}
          >
            <Image
              source={view.isChecked ? prizeImages.awardDraw : prizeImages.awardAvailable}
              style={styles.stampPicture}
              accessible={false}
            />
          </View>
        </View>

        <View style={commonStyle.formStepBox}>
          <Text style={styles.boxTitle} accessibilityRole="header">
            兑奖信息采集
          </Text>
          <View style={styles.fields}>
            <Input
              field={form.field('phone')}
              label="手机号"
              required
              placeholder="请输入11位手机号"
              maxLength={PHONE_LENGTH}
              keyboardType="number-pad"
              editable={!view.isDisabled}
            />
            {view.post && (
              <>
                <Input
                  field={form.field('name')}
                  label="姓名"
                  required
                  placeholder="请输入联系人姓名"
                  maxLength={NAME_MAX}
                  multiline
                  numberOfLines={2}
                  submitBehavior="blurAndSubmit"
                  editable={!view.isDisabled}
                />
                <Input
                  field={form.field('address')}
                  label="地址"
                  required
                  noBorder
                  prefix={start?.area}
                  placeholder="请输入收件地址，包含省市区街道等"
                  maxLength={ADDRESS_MAX}
                  multiline
                  numberOfLines={5}
                  submitBehavior="blurAndSubmit"
                  textAlignVertical="top"
                  style={styles.addressEntry}
                  editable={!view.isDisabled}
                />
              </>
            )}
          </View>
        </View>

        {!failed && status !== 0 && (
          <View style={[commonStyle.formStepBox, styles.statusBox]} testID="redemption-status">
            <Text style={styles.statusTitle}>兑奖状态：</Text>
            <Text style={styles.statusText}>
              {view.isChecked ? '商家已完成兑奖' : '等待商家完成兑奖...'}
            </Text>
            {view.isChecked && view.post && (
              <Text style={styles.express}>
                {'（快递信息：' + textOf(info.expressNumber) + '）'}
              </Text>
            )}
          </View>
        )}

        <View style={commonStyle.btnBox}>
          <Btn
            show={tel !== ''}
            title="联系商家"
            onPress={() => void call(tel)}
            style={commonStyle.btnDark}
            fontSize={fontSizes.xl}
            fontWeight="700"
            width={45 * vw}
          />
          {failed ? (
            <Btn
              title="重试"
              onPress={retry}
              style={[commonStyle.btnLight, styles.lightButton]}
              fontSize={fontSizes.xl}
              fontWeight="700"
              width={45 * vw}
            />
          ) : (
            <Btn
              show={!view.isChecked}
              title={mainTitle}
              onPress={onMain}
              style={[commonStyle.btnLight, styles.lightButton]}
              fontSize={fontSizes.xl}
              fontWeight="700"
              width={45 * vw}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The stamp is positioned absolutely and takes no room in the layout, so the right padding of
 * `prizeRow` is what holds space for it beside a long prize name.
 */
const styles = StyleSheet.create({
  lightButton: { backgroundColor: awardColors.lightButton },
  content: { paddingBottom: 60 },
  prize: { padding: spacing.lg, overflow: 'hidden' },
  prizeRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 48 },
  prizeName: { flex: 1, marginLeft: spacing.md, fontSize: fontSizes.base, color: colors.text },
  time: { marginTop: spacing.md, fontSize: fontSizes.sm, color: awardColors.mutedText },
  // Inside the rounded corner, which would otherwise cut the stamp's rim.
  stamp: { position: 'absolute', top: spacing.xs, right: spacing.xs, width: 64, height: 64 },
  stampPicture: { width: 64, height: 64 },
  boxTitle: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    fontSize: fontSizes.base,
    fontWeight: '600',
    color: colors.text,
  },
  fields: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  addressEntry: { minHeight: 100 },
  statusBox: { padding: spacing.lg },
  statusTitle: { fontSize: fontSizes.base, fontWeight: '600', color: colors.text },
  statusText: { marginTop: spacing.xs, fontSize: fontSizes.base, color: awardColors.accentText },
  express: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.text },
});
