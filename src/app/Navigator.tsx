/*
 * Builds the navigation container and the single screen stack inside it. Names and titles come
 * from the route table and components from the loader table, joined by `screenOf`, so a new route
 * needs an entry in both. The container's ref is the shared `navigationRef`, through which code
 * outside the components can reach the navigator.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { Platform, StyleSheet, Text } from 'react-native';

import { colors, fontFamily } from '@/common/theme';

import { titleOptions } from './headerOptions';
import { screenOf } from './lazyScreens';
import { createLinking } from './linking';
import { steadyRouteKeys } from './routeKeys';
import { navigationRef } from './router';
import { routeNames, stackRoutes } from './routes';
import { screenLoaders } from './screenLoaders';
import { Stack, stackScreenOptions } from './stackNavigator';

/**
 * Transparent colours let the background picture that `App` draws behind the navigator show
 * through. All four weights use the same font family.
 */
const navTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent', card: 'transparent' },
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '600' },
    heavy: { fontFamily, fontWeight: '700' },
  },
};

/**
 * The origin stays undefined on phones, and also on the web when there is no `window` to read.
 */
const webOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
const linking = createLinking(webOrigin);

/** The screen stack with its first route, the entry screen. */
export function Navigator() {
  // `getComponent` is called only when a route is rendered, so every screen but the entry screen
  // is looked up on first use. The filter leaves out the two routes declared by hand without a
  // header, as a navigator rejects a name registered twice.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      fallback={<Text style={styles.fallback}>Loading...</Text>}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName="Loading"
        screenOptions={stackScreenOptions}
        UNSTABLE_router={steadyRouteKeys}
      >
        <Stack.Screen
          name="Loading"
          component={screenOf('Loading', screenLoaders.Loading)}
          options={{ headerShown: false }}
        />
        <Stack.Screen
          name="BottomTabs"
          getComponent={() => screenOf('BottomTabs', screenLoaders.BottomTabs)}
          options={{ headerShown: false }}
        />
        {routeNames
          .filter((route) => route !== 'Loading' && route !== 'BottomTabs')
          .map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              getComponent={() => screenOf(route, screenLoaders[route])}
              options={titleOptions(stackRoutes[route].title)}
            />
          ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fallback: { marginTop: 100, textAlign: 'center', color: colors.textGrey },
});
