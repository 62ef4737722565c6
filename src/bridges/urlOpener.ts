import { Linking } from 'react-native';

/** Hands an address to the system; rejects when the system refuses it. */
export function openExternal(url: string): Promise<unknown> {
  return Linking.openURL(url);
}
