import {
  CardStyleInterpolators,
  HeaderStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import { BackArrow } from '@/common/BackArrow';

import { headerOptions } from './headerOptions';
import type { RootStackParamList } from './routes';

/** The screen stack of the phones: cards that slide in, with the swipe back. */
export const Stack = createStackNavigator<RootStackParamList>();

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
