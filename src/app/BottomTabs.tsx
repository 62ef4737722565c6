import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
  SceneStyleInterpolators,
} from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { type ImageSourcePropType, Platform, Pressable, StyleSheet } from 'react-native';

import { TAB_BAR_HEIGHT } from '@/common/commonStyle';
import { images } from '@/common/images';
import { colors, radii } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';

import { headerOptions, titleOptions } from './headerOptions';
import { screenOf } from './lazyScreens';
import { router } from './router';
import { type AppScreenProps, type TabName, type TabParamList, tabRoutes } from './routes';
import { tabScreenLoaders } from './tabScreenLoaders';
import { useUser } from './UserProvider';

const Tab = createBottomTabNavigator<TabParamList>();

const tabPictures: Record<TabName, [normal: ImageSourcePropType, selected: ImageSourcePropType]> = {
  Home: [images.tabHome, images.tabHomeOn],
  AwardList: [images.tabAward, images.tabAwardOn],
  OnlineMatch: [images.tabOnline, images.tabOnlineOn],
  User: [images.tabUser, images.tabUserOn],
};

function TabButtonIcon({ tab, focused }: { tab: TabName; focused: boolean }) {
  return <AppImage source={tabPictures[tab][focused ? 1 : 0]} style={styles.tabIcon} />;
}

/** The tab screen of a logged-in player. */
export function BottomTabs(_props: AppScreenProps<'BottomTabs'>) {
  const { user, personalMatchSwitch } = useUser();
  // The tabs belong to a logged-in player: after a log-out (also when the browser's back action
  // brings back a tab screen of before) the phone login is the only screen.
  const loggedIn = Number(user.id) > 0;
  useEffect(() => {
    if (!loggedIn) router.resetTo('LoginPhone');
  }, [loggedIn]);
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
        accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
        accessibilityLabel={rest['aria-label']}
        accessibilityState={{ selected: rest['aria-selected'] }}
        // react-native-web reads no accessibilityState: the browser takes the state from aria-*.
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
          getComponent={() => screenOf(tab, tabScreenLoaders[tab])}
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

const styles = StyleSheet.create({
  tabBar: {
    position: 'absolute',
    minHeight: TAB_BAR_HEIGHT,
    borderTopWidth: 0,
    borderTopLeftRadius: radii.tabBar,
    borderTopRightRadius: radii.tabBar,
    backgroundColor: colors.white,
  },
  tabItem: { justifyContent: 'center' },
  tabIconBox: { width: 50, height: 50 },
  tabIcon: { width: 50, height: 50 },
});
