import { Alert } from 'react-native';

import { canOpenURL, openURL } from '@/bridges/native';

/** Dials a telephone number, or tells the user to dial it by hand. */
export async function call(number: string | number): Promise<void> {
  const address = `tel:${number}`;
  if (await canOpenURL(address)) {
    await openURL(address);
    return;
  }
  Alert.alert('提示', `您的设备不支持该功能，请手动拨打 ${number}`, [{ text: '确定' }]);
}
