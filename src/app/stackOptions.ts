import type {
  NavigationProp,
  ParamListBase,
  RouteProp,
  StackActionHelpers,
  StackNavigationState,
  StackRouterOptions,
  TypedNavigator,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

/**
 * The options a screen of the stack may set: those that the browser's stack honours as well as
 * the phones' (`StackView`, `StackHeader`). An option that only the phones' stack would draw (a
 * `headerLeft`, a gesture) fails to type-check rather than vanish in the browser.
 */
export type AppStackOptions = Pick<
  StackNavigationOptions,
  | 'title'
  | 'headerTitle'
  | 'headerShown'
  | 'headerTransparent'
  | 'headerTintColor'
  | 'headerTitleStyle'
  | 'headerTitleAlign'
  | 'headerRight'
  | 'headerStyle'
  | 'headerBackAccessibilityLabel'
  | 'headerBackTestID'
  | 'cardStyle'
>;

/**
 * The events of the stack beyond every navigator's own (focus, blur, beforeRemove, state): none,
 * as the browser's stack has no transitions or gestures to report.
 */
export type AppStackEventMap = Record<never, never>;

/** The navigation prop of a stack screen, on every platform. */
export type AppStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<
  ParamList,
  RouteName,
  undefined,
  StackNavigationState<ParamList>,
  AppStackOptions,
  AppStackEventMap
> &
  StackActionHelpers<ParamList>;

/** The props of a stack screen, on every platform. */
export type AppStackScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = {
  navigation: AppStackNavigationProp<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
};

/** The screen stack as both platforms' stacks are typed: the same routes, options and events. */
export type AppStackNavigator<ParamList extends ParamListBase> = TypedNavigator<{
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: AppStackOptions;
  EventMap: AppStackEventMap;
  NavigationList: { [R in keyof ParamList]: AppStackNavigationProp<ParamList, R> };
  Navigator: ComponentType<StackRouterOptions>;
}>;
