/*
 * Lists the player's postal addresses and sends the player on, either back with a chosen one or
 * forward to the editor. `load` turns the server's answer into a result for `useScreenLoad`, which
 * supplies the data, phase and error that the screen draws. Choosing writes the address to the
 * shared user store, while editing passes it as a route parameter. The add button counts the
 * loaded list against the limit before it opens an empty editor.
 */
import { type ReactElement, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getAddressList } from '@/api/endpoints/prize';
import type { AddressRecord } from '@/api/schema/types';
import type { AppScreenProps } from '@/app/routes';
import { useUserActions } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { type LoadResult, useScreenLoad } from '@/common/hooks/useScreenLoad';
import { prizeImages } from '@/common/images';
import { showToast } from '@/common/overlay';
import { bookOrder, MAX_ADDRESSES, MSG_ADDRESS_LIMIT } from '@/common/rules/addressBook';
import { failureCause } from '@/common/rules/failureCause';
import { colors, radii, spacing } from '@/common/theme';
import { ImageBtn } from '@/common/ui/ImageBtn';
import { KeptBanner } from '@/common/ui/KeptBanner';
import { LoadFailed } from '@/common/ui/LoadFailed';

import { AddressRow } from './AddressRow';

/**
 * The player's postal addresses, the default first. Choosing one hands it to the redemption
 * form through the store and goes back; the editor adds and changes them.
 */
export function AddressMgrScreen({ navigation }: AppScreenProps<'AddressMgr'>): ReactElement {
  const { setSelectedAddress } = useUserActions();

  // The book loads on every focus (the editor may have changed it) and when the network returns.
  // A failed request keeps the book as it was shown and says so.
  const load = useCallback(async (): Promise<LoadResult<AddressRecord[]>> => {
    const res = await getAddressList();
    if (res.code !== 0) {
      // The cause may be empty: the toast then uses a general text, while the unchanged cause goes
      // on to the failure panel.
      const cause = failureCause(res);
      showToast(cause || '加载失败', false);
      return { ok: false, message: cause };
    }
    // `keptAt` travels with the data to the banner above the list.
    return { ok: true, data: bookOrder(res.items), keptAt: res.keptAt };
  }, []);
  const { phase, data, error, keptAt, reload } = useScreenLoad(load);
  // Until data has arrived the list is empty, so the rendering and the limit check need no null
  // case.
  const list = data ?? [];

  const choose = (item: AddressRecord) => {
    // Stored before going back, so the address is already in place when the previous screen comes
    // forward.
    setSelectedAddress(item);
    // With no screen beneath, the choice is still stored and the list simply stays open.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const add = () => {
    // A full book stops here with a message, without a request to the server.
    if (list.length >= MAX_ADDRESSES) {
      showToast(MSG_ADDRESS_LIMIT, false);
      return;
    }
    navigation.push('AddressEdit');
  };

  // Rows and failure panel do not exclude each other: after a failed reload the kept rows stay,
  // with the panel and its retry below them. A row whose id is 0 takes its key from name and
  // address instead.
  return (
    <View style={commonStyle.container} testID="screen-AddressMgr">
      <KeptBanner keptAt={keptAt} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.box}>
          {list.map((item) => (
            <AddressRow
              key={item.addressId || `${item.name}-${item.address}`}
              item={item}
              onChoose={choose}
              onEdit={(a) => navigation.push('AddressEdit', { item: a })}
            />
          ))}
          {phase === 'failed' ? (
            <LoadFailed what="收货地址" message={error} onRetry={reload} />
          ) : null}
        </View>
        <ImageBtn
          source={prizeImages.btnAddressAdd}
          height={70}
          width={300}
          accessibilityLabel="新增收货地址"
          onPress={add}
          style={styles.add}
          testID="address-add"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the rounded corners of the box, and `minHeight` keeps the
 * box visible while it has no rows.
 */
const styles = StyleSheet.create({
  content: { paddingTop: spacing.xl, paddingBottom: 60 },
  box: {
    width: '90%',
    alignSelf: 'center',
    minHeight: 60,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  add: { alignSelf: 'center', marginTop: spacing.xl },
});
