import { config } from '@/config';

import type { NativeEventName, PlatformModules, ShareRequest } from './sdkTypes';

/** The switches of a simulating build, read from local storage key `simulator` at start. */
export interface SimulatorSwitches {
  wechat: boolean;
  push: boolean;
  pay: boolean;
}

/** What the page exposes as `window.simulator`, for development and browser tests. */
export interface SimulatorHandle {
  switches: SimulatorSwitches;
  shares: ShareRequest[];
  payOrders: string[];
  pushCalls: string[];
  openedUrls: string[];
  /** Ends the open payment with this outcome text (a JSON object with `errCode`). */
  completePay(payloadText: string): Promise<void>;
  /** Delivers a push notification. */
  notify(text: string): void;
}

declare global {
  interface Window {
    simulator?: SimulatorHandle;
  }
}

export function readSwitches(raw: string | null): SimulatorSwitches {
  const off: SimulatorSwitches = { wechat: false, push: false, pay: false };
  if (!raw) return off;
  try {
    const v: unknown = JSON.parse(raw);
    if (!v || typeof v !== 'object') return off;
    const r = v as Record<string, unknown>;
    return { wechat: r.wechat === true, push: r.push === true, pay: r.pay === true };
  } catch {
    return off;
  }
}

function readStoredSwitches(): SimulatorSwitches {
  try {
    return readSwitches(globalThis.localStorage?.getItem('simulator') ?? null);
  } catch {
    return readSwitches(null);
  }
}

function orderIdOf(orderText: string | undefined): unknown {
  if (!orderText) return undefined;
  try {
    const order = JSON.parse(orderText) as Record<string, unknown>;
    return order.orderId ?? order.orderNo ?? order.outTradeNo;
  } catch {
    return undefined;
  }
}

/**
 * Simulated WeChat SDK, push and payment modules. WeChat authorisation asks the development
 * backend for a fresh code; a finished payment is reported to it before the outcome event fires,
 * so the next refresh sees the order settled.
 */
export function createSimulator(
  switches: SimulatorSwitches = readStoredSwitches(),
): PlatformModules {
  const listeners = new Map<NativeEventName, Set<(payload: unknown) => void>>();
  const emit = (event: NativeEventName, payload: unknown) => {
    listeners.get(event)?.forEach((h) => h(payload));
  };

  const handle: SimulatorHandle = {
    switches,
    shares: [],
    payOrders: [],
    pushCalls: [],
    openedUrls: [],
    async completePay(payloadText) {
      let errCode: unknown;
      try {
        errCode = (JSON.parse(payloadText) as { errCode?: unknown } | null)?.errCode;
      } catch {
        errCode = undefined;
      }
      const orderId = orderIdOf(handle.payOrders[handle.payOrders.length - 1]);
      if (errCode === 0 && orderId !== undefined) {
        try {
          await fetch(`${config.API_URL}/sim/pay`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ orderId, errCode }),
          });
        } catch {
          // The outcome event still fires; the backend simply keeps the order open.
        }
      }
      emit('onPayMsgResp', payloadText);
    },
    notify(text) {
      emit('onNotificationMessage', text);
    },
  };
  if (typeof window !== 'undefined') window.simulator = handle;

  return {
    simulated: true,
    wechat: {
      registerApp() {
        return true;
      },
      async isWXAppInstalled() {
        return switches.wechat;
      },
      async sendAuthRequest(_scope, state) {
        try {
          const res = await fetch(`${config.API_URL}/sim/wechat/authorize`);
          // WeChat repeats the request's state in its answer.
          return { ...((await res.json()) as { code?: unknown }), state };
        } catch {
          return null;
        }
      },
      async shareWebpage(request) {
        handle.shares.push(request);
        return { errCode: 0 };
      },
    },
    push: switches.push
      ? {
          init: () => void handle.pushCalls.push('init'),
          userSignIn: (id) => void handle.pushCalls.push(`userSignIn:${id}`),
          userSignOff: () => void handle.pushCalls.push('userSignOff'),
        }
      : null,
    pay: switches.pay
      ? {
          init() {},
          doPay: (order) => void handle.payOrders.push(order),
        }
      : null,
    addListener(event, handler) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(handler);
      return { remove: () => void set.delete(handler) };
    },
    recordOpenedUrl(url) {
      handle.openedUrls.push(url);
    },
    // The simulated WeChat takes its launch links while it counts as installed.
    opensAppLink: (url) => switches.wechat && /^weixin:/i.test(url),
  };
}
