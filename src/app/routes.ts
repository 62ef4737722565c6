import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';

import type { MatchListItem } from '@/api/schema/types';

import type { AppStackScreenProps } from './stackOptions';

/** One route: its parameters (a type only) and its header title. */
export interface RouteDecl<P> {
  /** Never read: carries the route's parameter type. */
  readonly params?: P;
  /** Header title; null: no header. An empty title shows only the back arrow. */
  readonly title: string | null;
}

function route<P = undefined>(title: string | null): RouteDecl<P> {
  return { title };
}

/*
 * The routes' names, parameters, titles and tab labels. The screens themselves are in
 * `screenLoaders.ts` and `tabScreenLoaders.ts`: this table imports no screen, so every screen can take its props' types
 * from here, and the browser tests can read the titles and labels without loading any screen.
 */

/** Every route of the screen stack. */
export const stackRoutes = {
  Loading: route<{ type?: string; id?: string } | undefined>(null),
  BottomTabs: route<NavigatorScreenParams<TabParamList> | undefined>(null),
  /** `id`: the competition shown, set by the screen itself (its address in the browser). */
  MatchPlaying: route<{ item?: MatchListItem; id?: number } | undefined>('赛事详情'),
  LoginPhone: route(''),
  LoginCode: route<{ phone: string }>('验证码登录'),
  Prize: route<
    { bond?: string; matchId?: number; competitionId?: number; rewardId?: number } | undefined
  >('兑奖码'),
  RankList: route<{ id: number }>('选手排名'),
  OnlineCheck: route<{ rewardId?: number } | undefined>('在线兑奖'),
  Result: route<{ matchId?: number; competitionId?: number } | undefined>('比赛结果'),
  PhoneBind: route('绑定手机号'),
  QrCode: route<{ type: 'myShop' | 'elseShop' | 'joinMatch' }>(''),
  Shop: route<{ merchantId: number }>(''),
  UserAgreement: route('软件使用协议'),
  Policy: route('隐私条款'),
  WebViewPage: route<{ url?: string }>('商家页面'),
  AddressMgr: route('收货地址'),
  AddressEdit: route<{ item?: Record<string, unknown> } | undefined>('新建收货地址'),
  MatchRecord: route('比赛记录'),
  Setting: route('设置'),
  About: route('关于Vantoria'),
  ShopShift: route('商家切换'),
  BindWx: route('绑定微信'),
  MatchCreate: route('快速建赛'),
  MatchEnroll: route('创建者房间'),
  MatchMgr: route<{ type?: string } | undefined>('比赛管理'),
  MatchMyList: route('历史记录'),
  Contestants: route<{ matchId?: number; competitionId?: number } | undefined>('参赛人员'),
};

/** One tab of the tab screen: its parameters (a type only), header title and button label. */
export interface TabDecl<P> extends RouteDecl<P> {
  /** Accessible name of the tab button. */
  readonly label: string;
}

function tab<P = undefined>(title: string, label: string): TabDecl<P> {
  return { title, label };
}

/** Every tab of the tab screen (the Home tab shows its header only without a bound merchant). */
export const tabRoutes = {
  Home: tab('查找商家', '首页'),
  AwardList: tab('获奖记录', '获奖记录'),
  OnlineMatch: tab(' ', '联机赛'),
  User: tab('', '我的'),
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
export type AppScreenProps<R extends RouteName> = AppStackScreenProps<RootStackParamList, R>;

/** Props of a tab screen: the tab's own props composed with the stack's. */
export type TabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  AppStackScreenProps<RootStackParamList>
>;
