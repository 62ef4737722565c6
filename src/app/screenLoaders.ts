import { provideScreenLoaders, type ScreenLoader } from './lazyScreens';
import type { AppScreenProps, RouteName } from './routes';
import { tabScreenLoaders } from './tabScreenLoaders';

/*
 * Screens are loaded on first use (each its own chunk of the web build), so that nothing but the
 * entry screen's own code is fetched and run before the first screen shows. The entry screen is
 * required: it is part of the first bundle. Each loader is typed with its route's props, so a
 * screen whose props do not fit its route fails to type-check.
 */

/** The screen of every route of the stack. */
export const screenLoaders: { [R in RouteName]: ScreenLoader<AppScreenProps<R>> } = {
  Loading: () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- part of the first bundle
    (require('@/pages/Loading/LoadingScreen') as typeof import('@/pages/Loading/LoadingScreen'))
      .LoadingScreen,
  BottomTabs: () => import('./BottomTabs').then((m) => m.BottomTabs),
  MatchPlaying: () =>
    import('@/pages/MatchPlaying/MatchPlayingScreen').then((m) => m.MatchPlayingScreen),
  LoginPhone: () => import('@/pages/LoginPhone/LoginPhoneScreen').then((m) => m.LoginPhoneScreen),
  LoginCode: () => import('@/pages/LoginCode/LoginCodeScreen').then((m) => m.LoginCodeScreen),
  Prize: () => import('@/pages/Prize/PrizeScreen').then((m) => m.PrizeScreen),
  RankList: () => import('@/pages/RankList/RankListScreen').then((m) => m.RankListScreen),
  OnlineCheck: () =>
    import('@/pages/OnlineCheck/OnlineCheckScreen').then((m) => m.OnlineCheckScreen),
  Result: () => import('@/pages/Result/ResultScreen').then((m) => m.ResultScreen),
  PhoneBind: () => import('@/pages/PhoneBind/PhoneBindScreen').then((m) => m.PhoneBindScreen),
  QrCode: () => import('@/pages/QrCode/QrCodeScreen').then((m) => m.QrCodeScreen),
  Shop: () => import('@/pages/Shop/ShopScreen').then((m) => m.ShopScreen),
  UserAgreement: () =>
    import('@/pages/UserAgreement/UserAgreementScreen').then((m) => m.UserAgreementScreen),
  Policy: () => import('@/pages/Policy/PolicyScreen').then((m) => m.PolicyScreen),
  WebViewPage: () =>
    import('@/pages/WebViewPage/WebViewPageScreen').then((m) => m.WebViewPageScreen),
  AddressMgr: () => import('@/pages/AddressMgr/AddressMgrScreen').then((m) => m.AddressMgrScreen),
  AddressEdit: () =>
    import('@/pages/AddressEdit/AddressEditScreen').then((m) => m.AddressEditScreen),
  MatchRecord: () =>
    import('@/pages/MatchRecord/MatchRecordScreen').then((m) => m.MatchRecordScreen),
  Setting: () => import('@/pages/Setting/SettingScreen').then((m) => m.SettingScreen),
  About: () => import('@/pages/About/AboutScreen').then((m) => m.AboutScreen),
  ShopShift: () => import('@/pages/ShopShift/ShopShiftScreen').then((m) => m.ShopShiftScreen),
  BindWx: () => import('@/pages/BindWx/BindWxScreen').then((m) => m.BindWxScreen),
  MatchCreate: () =>
    import('@/pages/MatchCreate/MatchCreateScreen').then((m) => m.MatchCreateScreen),
  MatchEnroll: () =>
    import('@/pages/MatchEnroll/MatchEnrollScreen').then((m) => m.MatchEnrollScreen),
  MatchMgr: () => import('@/pages/MatchMgr/MatchMgrScreen').then((m) => m.MatchMgrScreen),
  MatchMyList: () =>
    import('@/pages/MatchMyList/MatchMyListScreen').then((m) => m.MatchMyListScreen),
  Contestants: () =>
    import('@/pages/Contestants/ContestantsScreen').then((m) => m.ContestantsScreen),
};

provideScreenLoaders(screenLoaders, tabScreenLoaders);
