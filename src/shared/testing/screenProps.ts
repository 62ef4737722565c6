import type {
  AppScreenProps,
  RootStackParamList,
  RouteName,
  TabName,
  TabParamList,
  TabScreenProps,
} from '@/app/routes';

/**
 * The props a navigator hands a screen, for a screen rendered without one: its route `name` with
 * `params`, and of its navigation the members the test gives, each typed as the navigator's own.
 * A member left out is missing, so a screen that calls one the test did not expect fails it.
 */
export function screenProps<R extends RouteName>(
  name: R,
  params: RootStackParamList[R],
  navigation?: Partial<AppScreenProps<R>['navigation']>,
): AppScreenProps<R>;
export function screenProps<T extends TabName>(
  name: T,
  params: TabParamList[T],
  navigation?: Partial<TabScreenProps<T>['navigation']>,
): TabScreenProps<T>;
export function screenProps(name: string, params: unknown, navigation: object = {}): unknown {
  return { route: { key: `${name}-test`, name, params }, navigation };
}
