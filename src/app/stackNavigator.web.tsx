import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';

import { headerOptions } from './headerOptions';
import type { RootStackParamList } from './routes';
import type { AppStackEventMap, AppStackNavigator, AppStackOptions } from './stackOptions';
import { StackView } from './StackView';

type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  AppStackOptions,
  AppStackEventMap,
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
    AppStackOptions,
    AppStackEventMap
  >(StackRouter, props);
  return render(<StackView state={state} descriptors={descriptors} />);
}

/** Typed as the phones' stack: the same routes, options and events on every platform. */
export const Stack: AppStackNavigator<RootStackParamList> =
  createNavigatorFactory(StackNavigator)();

export const stackScreenOptions: AppStackOptions = {
  ...headerOptions,
  headerBackAccessibilityLabel: '返回',
  headerBackTestID: 'header-back',
};
