import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createStackNavigator, StackNavigationOptions } from '@react-navigation/stack';

import { headerOptions } from './headerOptions';
import type { RootStackParamList } from './routes';
import { StackView, type StackEventMap } from './StackView';

type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackNavigationOptions,
  StackEventMap,
  unknown
> &
  StackRouterOptions;

/**
 * The browser's screen stack: the same router, navigation helpers and options as the phones'
 * stack, drawn without card animations or gestures (a browser has neither), so that the first
 * load carries no animation library.
 */
function StackNavigator(props: StackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    StackNavigationOptions,
    StackEventMap
  >(StackRouter, props);
  return render(<StackView state={state} descriptors={descriptors} />);
}

/** Typed as the phones' stack: screens declare their props with the same types on every platform. */
export const Stack = createNavigatorFactory(StackNavigator)() as unknown as ReturnType<
  typeof createStackNavigator<RootStackParamList>
>;

export const stackScreenOptions: StackNavigationOptions = {
  ...headerOptions,
  headerBackAccessibilityLabel: '返回',
  headerBackTestID: 'header-back',
};
