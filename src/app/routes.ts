import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { MatchListItem } from '@/api/types';

/**
 * A screen as the navigator takes it. Its props are the route's own (`AppScreenProps`), which
 * the table cannot name without referring to itself, hence the wide prop type here.
 */
export type ScreenComponent = ComponentType<any>;

/**
 * Loads a route's screen on first use; null: the screen is not part of the client yet. A loader
 * that returns a promise (a dynamic `import()`) puts the screen in a chunk of its own in the web
 * build, fetched when the route is first shown; one that returns the screen itself (a `require`)
 * keeps it in the first bundle.
 */
export type ScreenLoader = (() => ScreenComponent | Promise<ScreenComponent>) | null;

/** One route: its parameters (a type only), its header title and its screen. */
export interface RouteDecl<P> {
  /** Never read: carries the route's parameter type. */
  readonly params?: P;
  /** Header title; null: no header. An empty title shows only the back arrow. */
  readonly title: string | null;
  readonly screen: ScreenLoader;
}

/** A module that a screen is imported from, with the screen as one of its named exports. */
type ScreenModule = object;

/**
 * The loader of a screen: the function itself (a `require` of the screen, or null), or, with the
 * name of the export, a dynamic `import()` of its module.
 */
function loaderOf(
  load: ScreenLoader | (() => Promise<ScreenModule>),
  exportName?: string,
): ScreenLoader {
  if (!load || exportName === undefined) return load as ScreenLoader;
  return () =>
    (load() as Promise<ScreenModule>).then((module) => {
      const screen = (module as Record<string, unknown>)[exportName];
      if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null))
        throw new Error(`the module has no screen ${exportName}`);
      return screen as ScreenComponent;
    });
}

function route<P = undefined>(
  title: string | null,
  screen: ScreenLoader | (() => Promise<ScreenModule>),
  exportName?: string,
): RouteDecl<P> {
  return { title, screen: loaderOf(screen, exportName) };
}

/*
 * Screens are loaded on first use (each its own chunk of the web build), so that nothing but the
 * entry screen's own code is fetched and run before the first screen shows. The loaders are plain
 * functions, so this table can be read without loading any screen (the browser tests import the
 * titles and labels from here). The entry screen is required: it is part of the first bundle.
 */

/** Every route of the screen stack. */
export const stackRoutes = {
  Loading: route<{ type?: string; id?: string } | undefined>(
    null,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- part of the first bundle
    () => require('@/pages/Loading/LoadingScreen').LoadingScreen,
  ),
  BottomTabs: route<NavigatorScreenParams<TabParamList> | undefined>(
    null,
    () => import('./BottomTabs'),
    'BottomTabs',
  ),
  MatchPlaying: route<{ item?: MatchListItem } | undefined>(
    '赛事详情',
    () => import('@/pages/MatchPlaying/MatchPlayingScreen'),
    'MatchPlayingScreen',
  ),
  LoginPhone: route('', () => import('@/pages/LoginPhone/LoginPhoneScreen'), 'LoginPhoneScreen'),
  LoginCode: route<{ phone: string }>(
    '验证码登录',
    () => import('@/pages/LoginCode/LoginCodeScreen'),
    'LoginCodeScreen',
  ),
  Prize: route<
    { bond?: string; matchId?: number; competitionId?: number; rewardId?: number } | undefined
  >('兑奖码', () => import('@/pages/Prize/PrizeScreen'), 'PrizeScreen'),
  RankList: route<{ id: number }>(
    '选手排名',
    () => import('@/pages/RankList/RankListScreen'),
    'RankListScreen',
  ),
  OnlineCheck: route<{ rewardId?: number } | undefined>(
    '在线兑奖',
    () => import('@/pages/OnlineCheck/OnlineCheckScreen'),
    'OnlineCheckScreen',
  ),
  Result: route<{ matchId?: number; competitionId?: number } | undefined>(
    '比赛结果',
    () => import('@/pages/Result/ResultScreen'),
    'ResultScreen',
  ),
  PhoneBind: route(
    '绑定手机号',
    () => import('@/pages/PhoneBind/PhoneBindScreen'),
    'PhoneBindScreen',
  ),
  QrCode: route<{ type: 'myShop' | 'elseShop' | 'joinMatch' }>(
    '',
    () => import('@/pages/QrCode/QrCodeScreen'),
    'QrCodeScreen',
  ),
  Shop: route<{ merchantId: number }>('', () => import('@/pages/Shop/ShopScreen'), 'ShopScreen'),
  UserAgreement: route(
    '软件使用协议',
    () => import('@/pages/UserAgreement/UserAgreementScreen'),
    'UserAgreementScreen',
  ),
  Policy: route('隐私条款', () => import('@/pages/Policy/PolicyScreen'), 'PolicyScreen'),
  WebViewPage: route<{ url?: string }>(
    '商家页面',
    () => import('@/pages/WebViewPage/WebViewPageScreen'),
    'WebViewPageScreen',
  ),
  AddressMgr: route(
    '收货地址',
    () => import('@/pages/AddressMgr/AddressMgrScreen'),
    'AddressMgrScreen',
  ),
  AddressEdit: route<{ item?: Record<string, unknown> } | undefined>(
    '新建收货地址',
    () => import('@/pages/AddressEdit/AddressEditScreen'),
    'AddressEditScreen',
  ),
  MatchRecord: route(
    '比赛记录',
    () => import('@/pages/MatchRecord/MatchRecordScreen'),
    'MatchRecordScreen',
  ),
  Setting: route('设置', () => import('@/pages/Setting/SettingScreen'), 'SettingScreen'),
  About: route('关于Vantoria', () => import('@/pages/About/AboutScreen'), 'AboutScreen'),
  ShopShift: route(
    '商家切换',
    () => import('@/pages/ShopShift/ShopShiftScreen'),
    'ShopShiftScreen',
  ),
  BindWx: route('绑定微信', () => import('@/pages/BindWx/BindWxScreen'), 'BindWxScreen'),
  MatchCreate: route(
    '快速建赛',
    () => import('@/pages/MatchCreate/MatchCreateScreen'),
    'MatchCreateScreen',
  ),
  MatchEnroll: route(
    '创建者房间',
    () => import('@/pages/MatchEnroll/MatchEnrollScreen'),
    'MatchEnrollScreen',
  ),
  MatchMgr: route<{ type?: string } | undefined>(
    '比赛管理',
    () => import('@/pages/MatchMgr/MatchMgrScreen'),
    'MatchMgrScreen',
  ),
  MatchMyList: route(
    '历史记录',
    () => import('@/pages/MatchMyList/MatchMyListScreen'),
    'MatchMyListScreen',
  ),
  Contestants: route<{ matchId?: number; competitionId?: number } | undefined>(
    '参赛人员',
    () => import('@/pages/Contestants/ContestantsScreen'),
    'ContestantsScreen',
  ),
};

/** One tab of the tab screen: its parameters (a type only), header title, button label, screen. */
export interface TabDecl<P> extends RouteDecl<P> {
  /** Accessible name of the tab button. */
  readonly label: string;
}

function tab<P = undefined>(
  title: string,
  label: string,
  screen: ScreenLoader | (() => Promise<ScreenModule>),
  exportName?: string,
): TabDecl<P> {
  return { title, label, screen: loaderOf(screen, exportName) };
}

/** Every tab of the tab screen (the Home tab shows its header only without a bound merchant). */
export const tabRoutes = {
  Home: tab('查找商家', '首页', () => import('@/pages/Home/HomeScreen'), 'HomeScreen'),
  AwardList: tab(
    '获奖记录',
    '获奖记录',
    () => import('@/pages/AwardList/AwardListScreen'),
    'AwardListScreen',
  ),
  OnlineMatch: tab(
    ' ',
    '联机赛',
    () => import('@/pages/OnlineMatch/OnlineMatchScreen'),
    'OnlineMatchScreen',
  ),
  User: tab('', '我的', () => import('@/pages/User/UserScreen'), 'UserScreen'),
};

type ParamsOf<D> = D extends RouteDecl<infer P> ? P : never;

/** Parameters of every route of the screen stack. */
export type RootStackParamList = {
  [R in keyof typeof stackRoutes]: ParamsOf<(typeof stackRoutes)[R]>;
};

/** Parameters of every tab of the tab screen. */
export type TabParamList = { [T in keyof typeof tabRoutes]: ParamsOf<(typeof tabRoutes)[T]> };

export type RouteName = keyof RootStackParamList;
export type TabName = keyof TabParamList;

export const routeNames = Object.keys(stackRoutes) as RouteName[];
export const tabNames = Object.keys(tabRoutes) as TabName[];

/** Whether `name` is a declared stack route. */
export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(stackRoutes, name);
}

/** Header title of every stack route; null: no header. */
export const routeTitles = Object.fromEntries(
  routeNames.map((name) => [name, stackRoutes[name].title]),
) as Record<RouteName, string | null>;

/** Accessible names of the tab buttons. */
export const tabLabels = Object.fromEntries(
  tabNames.map((name) => [name, tabRoutes[name].label]),
) as Record<TabName, string>;

/** Props of a stack screen. */
export type AppScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** Props of a tab screen: the tab's own props composed with the stack's. */
export type TabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  StackScreenProps<RootStackParamList>
>;
