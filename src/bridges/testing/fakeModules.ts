import type {
  NativeEventName,
  PaySdkModule,
  PlatformModules,
  PushSdkModule,
  Subscription,
} from '../sdkTypes';

export interface FakeModules extends PlatformModules {
  push: PushSdkModule;
  pay: PaySdkModule;
  /** Every call the client made to the push and payment modules, in order (`push.userSignIn:42`). */
  calls: string[];
  /** Fires an event of a native module, as the phone's bridge does. */
  emit(event: NativeEventName, payload: unknown): void;
}

/**
 * Stand-ins for the native modules of the phone build, which this machine lacks: the push and
 * payment modules are present and record what they are handed, WeChat is absent. Whether the
 * client uses them is still decided by the platform the test runs on. A test installs them with
 * `jest.mock('@/bridges/modules', () => ({ modules: jest.requireActual(<this file>).fakeModules() }))`.
 */
export function fakeModules(): FakeModules {
  const calls: string[] = [];
  const listeners = new Map<NativeEventName, Set<(payload: unknown) => void>>();
  const record = (call: string) => () => void calls.push(call);
  return {
    wechat: null,
    push: {
      init: record('push.init'),
      userSignIn: (playerId) => void calls.push(`push.userSignIn:${playerId}`),
      userSignOff: record('push.userSignOff'),
    },
    pay: {
      init: record('pay.init'),
      doPay: (order) => void calls.push(`pay.doPay:${order}`),
    },
    simulated: false,
    calls,
    emit(event, payload) {
      listeners.get(event)?.forEach((handler) => handler(payload));
    },
    addListener(event, handler): Subscription {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(handler);
      return { remove: () => void set.delete(handler) };
    },
    recordOpenedUrl() {},
  };
}
