import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useEffect } from 'react';

import { navigationRef } from '@/app/router';
import type { RootStackParamList } from '@/app/routes';
import { dialog, UserProvider, useUser } from '@/app/UserProvider';
import type { UserStore } from '@/app/userStoreTypes';
import { MyDialog } from '@/common/ui/MyDialog';
import { OverlayHost } from '@/common/ui/OverlayHost';

/**
 * Screens as the app shows them, for the screens' tests: inside the user provider, with a probe
 * that keeps the store the screens last saw, a stack navigator of the screens a test names, and
 * the dialog and the toasts' overlay where the test wants them drawn.
 */

let latest: UserStore | undefined;

function StoreProbe() {
  const store = useUser();
  useEffect(() => {
    latest = store;
  }, [store]);
  return null;
}

/** The user store as the rendered screens last saw it. */
export function testStore(): UserStore {
  if (!latest) throw new Error('no user provider has been rendered yet (renderWithStore)');
  return latest;
}

/** The stack navigator that the tests' screens are listed in (`<TestStack.Screen … />`). */
export const TestStack = createStackNavigator<RootStackParamList>();

interface StackOptions {
  initialRouteName?: keyof RootStackParamList;
  screenOptions?: StackNavigationOptions;
  /** Binds the app's navigation ref, so that the router (and `navigationRef`) drive this stack. */
  routed?: boolean;
}

/** A navigation container holding a stack of the screens given. */
export function testStack(
  screens: ReactNode,
  { initialRouteName, screenOptions, routed = false }: StackOptions = {},
): ReactElement {
  return (
    <NavigationContainer ref={routed ? navigationRef : undefined}>
      <TestStack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
        {screens}
      </TestStack.Navigator>
    </NavigationContainer>
  );
}

interface Hosts {
  /** Draws the app's dialog (`dialog` of the user provider). */
  withDialog?: boolean;
  /** Draws the toasts and the loading overlay. */
  withOverlay?: boolean;
}

/** The element renderWithStore renders; for a test that re-renders its view with other screens. */
export function withStore(
  ui: ReactNode,
  { withDialog = false, withOverlay = false }: Hosts = {},
): ReactElement {
  return (
    <UserProvider>
      <StoreProbe />
      {ui}
      {withDialog ? <MyDialog controller={dialog} /> : null}
      {withOverlay ? <OverlayHost /> : null}
    </UserProvider>
  );
}

/** Renders `ui` (screens, a stack of them) inside the user provider, with the hosts asked for. */
export function renderWithStore(ui: ReactNode, hosts: Hosts = {}): ReturnType<typeof render> {
  return render(withStore(ui, hosts));
}
