import * as SecureStore from 'expo-secure-store';

/**
 * Text values kept by the phone's secure key storage (Keychain on iOS, the Keystore-encrypted
 * store on Android), so the login token is never written in the clear.
 */
export function readStored(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function writeStored(key: string, text: string): Promise<void> {
  return SecureStore.setItemAsync(key, text);
}
