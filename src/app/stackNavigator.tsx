import {
  CardStyleInterpolators,
  createStackNavigator,
  HeaderStyleInterpolators,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import { BackArrow } from '@/common/ui/BackArrow';

import { headerOptions } from './headerOptions';
import type { RootStackParamList } from './routes';
import type { AppStackNavigator } from './stackOptions';

/**
 * The screen stack of the phones: cards that slide in, with the swipe back. Screens see it as the
 * stack of every platform (`AppStackNavigator`): the options and events that the browser's stack
 * has too, which the phones' stack has among its own. Its other options are the defaults below.
 */
export const Stack =
  createStackNavigator<RootStackParamList>() as unknown as AppStackNavigator<RootStackParamList>;

export const stackScreenOptions: StackNavigationOptions = {
  ...headerOptions,
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: '返回',
  headerBackTestID: 'header-back',
  headerBackImage: ({ tintColor }) => <BackArrow color={tintColor} />,
  headerMode: 'float',
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  headerStyleInterpolator: HeaderStyleInterpolators.forSlideLeft,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};
