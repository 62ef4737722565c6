import { Linking } from 'react-native';

import { isAllowedLink } from './links';

/** Hands an address to the system; rejects when the system refuses it or the link is not expected. */
export function openExternal(url: string): Promise<unknown> {
  if (!isAllowedLink(url)) return Promise.reject(new Error('link refused'));
  return Linking.openURL(url);
}
