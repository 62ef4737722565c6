import {
  SceneStyleInterpolators,
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  HeaderStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { AppImage } from '@/common/AppImage';
import { BackArrow } from '@/common/BackArrow';
import { images } from '@/common/images';
import { colors, fontFamily, fontSizes, radii } from '@/common/theme';

import { createLinking } from './linking';
import { screenOf } from './lazyScreens';
import { navigationRef } from './router';
import {
  routeNames,
  stackRoutes,
  tabRoutes,
  type RootStackParamList,
  type TabName,
  type TabParamList,
} from './routes';
import { useUser } from './UserProvider';

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

const tabPictures: Record<TabName, [normal: ImageSourcePropType, selected: ImageSourcePropType]> = {
  Home: [images.tabHome, images.tabHomeOn],
  AwardList: [images.tabAward, images.tabAwardOn],
  OnlineMatch: [images.tabOnline, images.tabOnlineOn],
  User: [images.tabUser, images.tabUserOn],
};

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

const headerOptions = {
  headerTransparent: true,
  headerTitleAlign: 'center',
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white, fontSize: fontSizes.lg },
  headerStyle:
    Platform.OS === 'android'
      ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.halfWhite }
      : undefined,
  headerShadowVisible: false,
} as const;

/** Header title options: an empty (or blank) title shows no heading at all. */
const titleOptions = (title: string | null) =>
  title?.trim() ? { title } : { title: title ?? '', headerTitle: () => null };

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

function TabButtonIcon({ tab, focused }: { tab: TabName; focused: boolean }) {
  return <AppImage source={tabPictures[tab][focused ? 1 : 0]} style={styles.tabIcon} />;
}

function BottomTabs({ navigation }: StackScreenProps<RootStackParamList, 'BottomTabs'>) {
  const { user, personalMatchSwitch } = useUser();
  // The tabs belong to a logged-in player: after a log-out (also when the browser's back action
  // brings back a tab screen of before) the phone login is the only screen.
  const loggedIn = Number(user.id) > 0;
  useEffect(() => {
    if (!loggedIn) navigation.reset({ index: 0, routes: [{ name: 'LoginPhone' }] });
  }, [loggedIn, navigation]);
  const tabOptions = (tab: TabName): BottomTabNavigationOptions => ({
    ...headerOptions,
    ...titleOptions(tabRoutes[tab].title),
    tabBarAccessibilityLabel: tabRoutes[tab].label,
    tabBarButtonTestID: `tab-${tab}`,
    tabBarIcon: ({ focused }) => <TabButtonIcon tab={tab} focused={focused} />,
    // The tab bar's own button, without any press feedback.
    tabBarButton: ({ children, onPress, onLongPress, testID, style, ...rest }) => (
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        testID={testID}
        role={Platform.OS === 'ios' ? 'button' : 'tab'}
        aria-label={rest['aria-label']}
        aria-selected={rest['aria-selected']}
        android_ripple={null}
        style={style}
      >
        {children}
      </Pressable>
    ),
  });
  const tabs: TabName[] = personalMatchSwitch
    ? ['Home', 'AwardList', 'OnlineMatch', 'User']
    : ['Home', 'AwardList', 'User'];
  return (
    <Tab.Navigator
      screenOptions={{
        tabBarShowLabel: false,
        tabBarStyle: styles.tabBar,
        tabBarItemStyle: styles.tabItem,
        tabBarIconStyle: styles.tabIconBox,
        sceneStyle: { backgroundColor: 'transparent' },
        // The scenes are transparent over the shared header background, so a tab that is not
        // selected must not show through: it is faded out at once, without an animation.
        sceneStyleInterpolator: SceneStyleInterpolators.forFade,
        transitionSpec: { animation: 'timing', config: { duration: 0 } },
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab}
          name={tab}
          getComponent={() => screenOf(tab, tabRoutes[tab].screen)}
          options={
            tab === 'Home'
              ? { ...tabOptions(tab), headerShown: !Number(user.mPassport) }
              : tabOptions(tab)
          }
        />
      ))}
    </Tab.Navigator>
  );
}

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
        <Stack.Screen name="BottomTabs" component={BottomTabs} options={{ headerShown: false }} />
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
  tabBar: {
    position: 'absolute',
    minHeight: 65,
    borderTopWidth: 0,
    borderTopLeftRadius: radii.tabBar,
    borderTopRightRadius: radii.tabBar,
    backgroundColor: colors.white,
  },
  tabItem: { justifyContent: 'center' },
  tabIconBox: { width: 50, height: 50 },
  tabIcon: { width: 50, height: 50 },
  fallback: { marginTop: 100, textAlign: 'center', color: colors.textGrey },
});
