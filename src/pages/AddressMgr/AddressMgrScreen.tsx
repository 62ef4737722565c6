import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getAddressList } from '@/api/prize';
import type { AddressRecord } from '@/api/types';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { bookOrder, MAX_ADDRESSES, MSG_ADDRESS_LIMIT } from '@/common/addressBook';
import { commonStyle } from '@/common/commonStyle';
import { ImageBtn } from '@/common/ImageBtn';
import { KeptBanner } from '@/common/KeptBanner';
import { prizeImages } from '@/common/images';
import { showToast } from '@/common/overlay';
import { colors, radii, spacing } from '@/common/theme';
import { useReconnect } from '@/common/useReconnect';

import { AddressRow } from './AddressRow';

/**
 * The player's postal addresses, the default first. Choosing one hands it to the redemption
 * form through the store and goes back; the editor adds and changes them.
 */
export function AddressMgrScreen({ navigation }: AppScreenProps<'AddressMgr'>): ReactElement {
  const { setSelectedAddress } = useUser();
  const [list, setList] = useState<AddressRecord[]>([]);
  const [failed, setFailed] = useState(false);
  const [keptAt, setKeptAt] = useState<number | undefined>(undefined);
  const [round, setRound] = useState(0);
  const alive = useRef(true);
  const latest = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      const mine = ++latest.current;
      void (async () => {
        const res = await getAddressList();
        if (!alive.current || mine !== latest.current) return;
        // A failed request keeps the book as it was shown and says so.
        if (res.code !== 0) {
          showToast(res.msg || '加载失败', false);
          setFailed(true);
          return;
        }
        setFailed(false);
        setKeptAt(res.keptAt);
        setList(bookOrder(res.items));
      })();
      // A new round loads the book again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [round]),
  );
  // Back from an outage the book loads again, so kept data gives way to fresh.
  useReconnect(() => setRound((r) => r + 1));

  const choose = (item: AddressRecord) => {
    setSelectedAddress(item);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const add = () => {
    if (list.length >= MAX_ADDRESSES) {
      showToast(MSG_ADDRESS_LIMIT, false);
      return;
    }
    navigation.push('AddressEdit');
  };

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
          {failed && list.length === 0 ? (
            <Text style={commonStyle.listBottomTip}>加载失败，请稍后重试</Text>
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
