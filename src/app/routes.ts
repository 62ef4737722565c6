import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { MatchListItem } from '@/api/types';

/** Parameters of every tab of the tab screen. */
export type TabParamList = {
  Home: undefined;
  AwardList: undefined;
  OnlineMatch: undefined;
  User: undefined;
};

/** Parameters of every route of the screen stack. */
export type RootStackParamList = {
  Loading: { type?: string; id?: string } | undefined;
  BottomTabs: NavigatorScreenParams<TabParamList> | undefined;
  MatchPlaying: { item?: MatchListItem } | undefined;
  LoginPhone: undefined;
  LoginCode: { phone: string };
  Prize: { bond?: string; matchId?: number; competitionId?: number; rewardId?: number } | undefined;
  RankList: { id: number };
  OnlineCheck: { rewardId?: number } | undefined;
  Result: { matchId?: number; competitionId?: number } | undefined;
  PhoneBind: undefined;
  QrCode: { type: 'myShop' | 'elseShop' | 'joinMatch' };
  Shop: { merchantId: number };
  UserAgreement: undefined;
  Policy: undefined;
  WebViewPage: { url?: string };
  AddressMgr: undefined;
  AddressEdit: { item?: Record<string, unknown> } | undefined;
  MatchRecord: undefined;
  Setting: undefined;
  About: undefined;
  ShopShift: undefined;
  BindWx: undefined;
  MatchCreate: undefined;
  MatchEnroll: undefined;
  MatchMgr: { type?: string } | undefined;
  MatchMyList: undefined;
  Contestants: { matchId?: number; competitionId?: number } | undefined;
};

export type RouteName = keyof RootStackParamList;
export type TabName = keyof TabParamList;

/** Header title of every stack route; null: no header. An empty title shows only the back arrow. */
export const routeTitles: Record<RouteName, string | null> = {
  Loading: null,
  BottomTabs: null,
  MatchPlaying: '赛事详情',
  LoginPhone: '',
  LoginCode: '验证码登录',
  Prize: '兑奖码',
  RankList: '选手排名',
  OnlineCheck: '在线兑奖',
  Result: '比赛结果',
  PhoneBind: '绑定手机号',
  QrCode: '',
  Shop: '',
  UserAgreement: '软件使用协议',
  Policy: '隐私条款',
  WebViewPage: '商家页面',
  AddressMgr: '收货地址',
  AddressEdit: '新建收货地址',
  MatchRecord: '比赛记录',
  Setting: '设置',
  About: '关于Vantoria',
  ShopShift: '商家切换',
  BindWx: '绑定微信',
  MatchCreate: '快速建赛',
  MatchEnroll: '创建者房间',
  MatchMgr: '比赛管理',
  MatchMyList: '历史记录',
  Contestants: '参赛人员',
};

/** Header titles of the tabs (the Home tab shows its header only without a bound merchant). */
export const tabTitles: Record<TabName, string> = {
  Home: '查找商家',
  AwardList: '获奖记录',
  OnlineMatch: ' ',
  User: '',
};

/** Accessible names of the tab buttons. */
export const tabLabels: Record<TabName, string> = {
  Home: '首页',
  AwardList: '获奖记录',
  OnlineMatch: '联机赛',
  User: '我的',
};

/** Props of a stack screen. */
export type AppScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** Props of a tab screen: the tab's own props composed with the stack's. */
export type TabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  StackScreenProps<RootStackParamList>
>;
