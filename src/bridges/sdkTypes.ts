/**
 * What the client expects of the platform pieces that live outside the shared code: the WeChat
 * SDK and the client's own push and payment modules. Phones provide them as native modules; a
 * simulating browser build provides them from `simulator.ts`.
 */

export interface ShareRequest {
  webpageUrl: string;
  title: string;
  description: string;
  scene: number;
}

export interface WeChatSdk {
  registerApp(appId: string, universalLink: string): Promise<unknown> | unknown;
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Resolves with the SDK's answer, whose `code` member is the authorisation code and whose
   * `state` member repeats the state of the request.
   */
  sendAuthRequest(
    scope: string,
    state: string,
  ): Promise<{ code?: unknown; state?: unknown } | null | undefined>;
  shareWebpage(request: ShareRequest): Promise<unknown>;
}

export interface PushSdkModule {
  init(): void;
  userSignIn(playerId: string): void;
  userSignOff(): void;
}

export interface PaySdkModule {
  init(): void;
  doPay(order: string): void;
}

export type NativeEventName =
  'onNotificationMessage' | 'onPayMsgResp' | 'WeChat_Req' | 'WeChat_Resp';

export interface Subscription {
  remove(): void;
}

export interface PlatformModules {
  wechat: WeChatSdk | null;
  push: PushSdkModule | null;
  pay: PaySdkModule | null;
  /** True when the modules are simulated in the page; they then count as present on Android. */
  simulated: boolean;
  addListener(event: NativeEventName, handler: (payload: unknown) => void): Subscription;
  /** Called with every address handed to the system's URL opener. */
  recordOpenedUrl(url: string): void;
  /**
   * A simulating build answers for the apps of the simulated system: whether an app takes this
   * link (another app's scheme, such as `weixin:`). Absent, or false: the real system is asked.
   */
  opensAppLink?(url: string): boolean;
}
