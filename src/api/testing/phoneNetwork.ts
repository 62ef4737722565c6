import { DeviceEventEmitter, NativeModules } from 'react-native';

/**
 * The phone's native network-state module as the network-state library looks it up
 * (`RNCNetInfo`), which this machine lacks: connected, until a test says otherwise with
 * `setPhoneNetwork`, whose change arrives as the native module's event does. Installed for every
 * client test (jest.config.js).
 */

const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

let connected = true;

const state = () => ({
  type: connected ? 'wifi' : 'none',
  isConnected: connected,
  isInternetReachable: null,
  details: null,
});

// The preset's stand-in answers nothing; this one answers as a phone does.
Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  enumerable: true,
  value: {
    configure: () => undefined,
    getCurrentState: async () => state(),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
});

/** The phone's connection comes or goes, as its network-state module reports it. */
export function setPhoneNetwork(value: boolean): void {
  if (value === connected) return;
  connected = value;
  DeviceEventEmitter.emit(CHANGE_EVENT, state());
}
