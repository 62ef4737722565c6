#!/usr/bin/env node
// Runs the start of a phone JavaScript bundle (an `expo export -p android --no-bytecode` bundle) in
// Node, on a stand-in for the phone's native side: the constants a start reads (window size,
// platform, insets), a renderer that records the views it is asked to create, microtasks and
// frames on Node's timers, and every other native module a stand-in that accepts every call and
// answers nothing. It shows that the bundle, as the export shook and joined it, evaluates, registers
// its root and draws its first screens; it is no phone (nothing is laid out, no request answers).
//
//   node scripts/phoneStart.mjs <bundle.js> [testID…]   exits 1 unless every testID was drawn
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

/** A native module or value that takes any call and answers nothing. */
function anyNative() {
  return new Proxy(function native() {}, {
    get(_target, key) {
      if (key === 'then' || key === Symbol.iterator) return undefined;
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'getConstants') return () => ({});
      return anyNative();
    },
    apply: () => undefined,
    construct: () => anyNative(),
  });
}

/** A native module whose `getConstants` answers these; any other member takes any call. */
function withConstants(constants) {
  return new Proxy(
    {},
    {
      get: (_target, key) =>
        key === 'getConstants' ? () => constants : key === 'then' ? undefined : anyNative(),
    },
  );
}

const WINDOW = { width: 390, height: 844, scale: 2, fontScale: 1 };

const NATIVE_MODULES = {
  DeviceInfo: withConstants({ Dimensions: { window: WINDOW, screen: WINDOW } }),
  PlatformConstants: withConstants({
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 0 },
    Version: 34,
    Release: '14',
    Model: 'stand-in',
    Brand: 'stand-in',
    Manufacturer: 'stand-in',
    uiMode: 'normal',
  }),
  RNCSafeAreaContext: withConstants({
    initialWindowMetrics: {
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
      frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
    },
  }),
  I18nManager: withConstants({
    isRTL: false,
    doLeftAndRightSwapInRTL: true,
    localeIdentifier: 'zh_CN',
  }),
  StatusBarManager: withConstants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
  SourceCode: withConstants({ scriptURL: '' }),
  NativeMicrotasksCxx: { queueMicrotask: (task) => queueMicrotask(task) },
  // Every feature flag at its default (off).
  NativeReactNativeFeatureFlagsCxx: new Proxy(
    {},
    { get: (_target, key) => (key === 'then' ? undefined : () => false) },
  ),
  // The network-state module: a phone on Wi-Fi whose reachability is not known yet.
  RNCNetInfo: {
    configure: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
    getCurrentState: async () => ({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: null,
      details: { isConnectionExpensive: false },
    }),
  },
  ExceptionsManager: {
    reportException: (data) => data?.isFatal && fatal.push(data),
    updateExceptionMessage: () => undefined,
    dismissRedbox: () => undefined,
  },
};

let fatal = [];

/** A renderer that keeps every view it is asked to create or clone, with its props. */
function recordingRenderer(views) {
  const node = (type, props) => {
    const view = { type, props, children: [] };
    views.push(view);
    return view;
  };
  return new Proxy(
    {},
    {
      get(_target, key) {
        switch (key) {
          case 'createNode':
            return (_tag, type, _root, props) => node(type, props);
          case 'cloneNodeWithNewProps':
          case 'cloneNodeWithNewChildrenAndProps':
            return (view, props) => node(view.type, { ...view.props, ...props });
          case 'cloneNode':
          case 'cloneNodeWithNewChildren':
            return (view) => ({ ...view, children: [] });
          case 'createChildSet':
            return () => [];
          case 'appendChild':
          case 'appendChildToSet':
            return (parent, child) =>
              (Array.isArray(parent) ? parent : parent.children).push(child);
          case 'then':
            return undefined;
          default:
            return anyNative();
        }
      },
    },
  );
}

/**
 * Evaluates the bundle on the stand-in, runs the root `appKey` and waits until every testID in
 * `wanted` has been drawn (or `timeoutMs` passed). Resolves what was drawn, the lines the bundle
 * wrote and the fatal errors it reported; every timer it left is cleared.
 */
export async function runPhoneStart(
  code,
  { appKey = 'PalvexApp', wanted = [], timeoutMs = 10000 } = {},
) {
  fatal = [];
  const views = [];
  const lines = [];
  const timers = new Set();
  const later = (fn, ms, ...args) => {
    const id = setTimeout(() => {
      timers.delete(id);
      fn(...args);
    }, ms);
    timers.add(id);
    return id;
  };
  const every = (fn, ms, ...args) => {
    const id = setInterval(fn, ms, ...args);
    timers.add(id);
    return id;
  };
  const cancel = (id) => {
    timers.delete(id);
    clearTimeout(id);
  };
  const write = (...values) => lines.push(values.map(String).join(' '));
  const callable = new Map();
  const host = {
    console: { log: write, info: write, warn: write, error: write, debug: write, trace: write },
    setTimeout: later,
    clearTimeout: cancel,
    setInterval: every,
    clearInterval: cancel,
    setImmediate: (fn, ...args) => later(fn, 0, ...args),
    clearImmediate: cancel,
    requestAnimationFrame: (fn) => later(() => fn(Date.now()), 16),
    cancelAnimationFrame: cancel,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    performance: { now: () => performance.now() },
    nativePerformanceNow: () => performance.now(),
    nativeModuleProxy: anyNative(),
    __turboModuleProxy: (name) => NATIVE_MODULES[name] ?? anyNative(),
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    nativeFabricUIManager: recordingRenderer(views),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    expo: anyNative(),
  };
  host.globalThis = host.global = host.window = host.self = host;
  const drawn = () => new Set(views.map((v) => v.props?.testID).filter(Boolean));
  try {
    vm.runInContext(code, vm.createContext(host), { filename: 'index.android.bundle' });
    const registry = callable.get('AppRegistry')?.();
    if (!registry?.getAppKeys().includes(appKey))
      throw new Error(`no root registered as ${appKey}`);
    registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
    const until = Date.now() + timeoutMs;
    while (Date.now() < until && fatal.length === 0 && !wanted.every((id) => drawn().has(id)))
      await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    for (const id of timers) clearTimeout(id);
  }
  return { drawn: drawn(), lines, fatal };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [file, ...wanted] = process.argv.slice(2);
  const { drawn, fatal: errors } = await runPhoneStart(await readFile(file, 'utf8'), { wanted });
  const missing = wanted.filter((id) => !drawn.has(id));
  console.log(`drawn: ${[...drawn].join(', ')}`);
  for (const e of errors) console.error(`fatal: ${e.message}`);
  if (missing.length > 0) console.error(`not drawn: ${missing.join(', ')}`);
  process.exit(missing.length > 0 || errors.length > 0 ? 1 : 0);
}
