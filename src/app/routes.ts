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

/** Loads a route's screen on first use; null: the screen is not part of the client yet. */
export type ScreenLoader = (() => ScreenComponent) | null;

/** One route: its parameters (a type only), its header title and its screen. */
export interface RouteDecl<P> {
  /** Never read: carries the route's parameter type. */
  readonly params?: P;
  /** Header title; null: no header. An empty title shows only the back arrow. */
  readonly title: string | null;
  readonly screen: ScreenLoader;
}

function route<P = undefined>(title: string | null, screen: ScreenLoader): RouteDecl<P> {
  return { title, screen };
}

/*
 * Screens are required on first use, so that nothing but the entry screen's own code runs before
 * the first screen shows. The loaders are plain functions, so this table can be read without
 * loading any screen (the browser tests import the titles and labels from here).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- lazily required screens, as getComponent expects */

/** Every route of the screen stack. */
export const stackRoutes = {
  Loading: route<{ type?: string; id?: string } | undefined>(
    null,
    () => require('@/pages/Loading/LoadingScreen').LoadingScreen,
  ),
  BottomTabs: route<NavigatorScreenParams<TabParamList> | undefined>(null, null),
  MatchPlaying: route<{ item?: MatchListItem } | undefined>(
    '赛事详情',
    () => require('@/pages/MatchPlaying/MatchPlayingScreen').MatchPlayingScreen,
  ),
  LoginPhone: route('', () => require('@/pages/LoginPhone/LoginPhoneScreen').LoginPhoneScreen),
  LoginCode: route<{ phone: string }>(
    '验证码登录',
    () => require('@/pages/LoginCode/LoginCodeScreen').LoginCodeScreen,
  ),
  Prize: route<
    { bond?: string; matchId?: number; competitionId?: number; rewardId?: number } | undefined
  >('兑奖码', null),
  RankList: route<{ id: number }>(
    '选手排名',
    () => require('@/pages/RankList/RankListScreen').RankListScreen,
  ),
  OnlineCheck: route<{ rewardId?: number } | undefined>('在线兑奖', null),
  Result: route<{ matchId?: number; competitionId?: number } | undefined>('比赛结果', null),
  PhoneBind: route(
    '绑定手机号',
    () => require('@/pages/PhoneBind/PhoneBindScreen').PhoneBindScreen,
  ),
  QrCode: route<{ type: 'myShop' | 'elseShop' | 'joinMatch' }>(
    '',
    () => require('@/pages/QrCode/QrCodeScreen').QrCodeScreen,
  ),
  Shop: route<{ merchantId: number }>('', () => require('@/pages/Shop/ShopScreen').ShopScreen),
  UserAgreement: route(
    '软件使用协议',
    () => require('@/pages/UserAgreement/UserAgreementScreen').UserAgreementScreen,
  ),
  Policy: route('隐私条款', () => require('@/pages/Policy/PolicyScreen').PolicyScreen),
  WebViewPage: route<{ url?: string }>(
    '商家页面',
    () => require('@/pages/WebViewPage/WebViewPageScreen').WebViewPageScreen,
  ),
  AddressMgr: route('收货地址', null),
  AddressEdit: route<{ item?: Record<string, unknown> } | undefined>('新建收货地址', null),
  MatchRecord: route('比赛记录', null),
  Setting: route('设置', null),
  About: route('关于Vantoria', null),
  ShopShift: route('商家切换', null),
  BindWx: route('绑定微信', null),
  MatchCreate: route(
    '快速建赛',
    () => require('@/pages/MatchCreate/MatchCreateScreen').MatchCreateScreen,
  ),
  MatchEnroll: route(
    '创建者房间',
    () => require('@/pages/MatchEnroll/MatchEnrollScreen').MatchEnrollScreen,
  ),
  MatchMgr: route<{ type?: string } | undefined>(
    '比赛管理',
    () => require('@/pages/MatchMgr/MatchMgrScreen').MatchMgrScreen,
  ),
  MatchMyList: route(
    '历史记录',
    () => require('@/pages/MatchMyList/MatchMyListScreen').MatchMyListScreen,
  ),
  Contestants: route<{ matchId?: number; competitionId?: number } | undefined>(
    '参赛人员',
    () => require('@/pages/Contestants/ContestantsScreen').ContestantsScreen,
  ),
};

/** One tab of the tab screen: its parameters (a type only), header title, button label, screen. */
export interface TabDecl<P> extends RouteDecl<P> {
  /** Accessible name of the tab button. */
  readonly label: string;
}

function tab<P = undefined>(title: string, label: string, screen: ScreenLoader): TabDecl<P> {
  return { title, label, screen };
}

/** Every tab of the tab screen (the Home tab shows its header only without a bound merchant). */
export const tabRoutes = {
  Home: tab('查找商家', '首页', () => require('@/pages/Home/HomeScreen').HomeScreen),
  AwardList: tab('获奖记录', '获奖记录', null),
  OnlineMatch: tab(
    ' ',
    '联机赛',
    () => require('@/pages/OnlineMatch/OnlineMatchScreen').OnlineMatchScreen,
  ),
  User: tab('', '我的', null),
};
/* eslint-enable @typescript-eslint/no-require-imports */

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

/** Header titles of the tabs. */
export const tabTitles = Object.fromEntries(
  tabNames.map((name) => [name, tabRoutes[name].title as string]),
) as Record<TabName, string>;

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
