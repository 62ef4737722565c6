import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  HeaderStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Platform, StyleSheet, Text } from 'react-native';

import { BackArrow } from '@/common/BackArrow';
import { colors, fontFamily } from '@/common/theme';

import { headerOptions, titleOptions } from './headerOptions';
import { createLinking } from './linking';
import { screenOf } from './lazyScreens';
import { navigationRef } from './router';
import { routeNames, stackRoutes, type RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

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

const stackOptions: StackNavigationOptions = {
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

const webOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
const linking = createLinking(webOrigin);

/** The screen stack with its first route, the entry screen. */
export function Navigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      fallback={<Text style={styles.fallback}>Loading...</Text>}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName="Loading" screenOptions={stackOptions}>
        <Stack.Screen
          name="Loading"
          component={screenOf('Loading', stackRoutes.Loading.screen)}
          options={{ headerShown: false }}
        />
        <Stack.Screen
          name="BottomTabs"
          getComponent={() => screenOf('BottomTabs', stackRoutes.BottomTabs.screen)}
          options={{ headerShown: false }}
        />
        {routeNames
          .filter((route) => route !== 'Loading' && route !== 'BottomTabs')
          .map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              getComponent={() => screenOf(route, stackRoutes[route].screen)}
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
