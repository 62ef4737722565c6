import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import type { ComponentProps, ComponentType } from 'react';

import { logger } from '@/api/transport/consoleLog';

const Pages = createMaterialTopTabNavigator();

/** One page of a screen's top tabs. */
export interface TopTabPage {
  name: string;
  component: ComponentType<any>;
  options?: MaterialTopTabNavigationOptions;
}

type NavigatorProps = ComponentProps<typeof Pages.Navigator>;

export type TopTabsProps = Omit<NavigatorProps, 'children' | 'screenListeners'> & {
  pages: readonly TopTabPage[];
  /**
   * Decides each press on a tab label: the pages switch only when it answers true (a guard
   * against fast presses).
   */
  acceptTabPress: () => boolean;
  /** Writes "tabPress" to the log on every press. */
  logPresses?: boolean;
};

/** A screen's pages under a row of tab labels, switched by a press that the screen accepts. */
export function TopTabsNavigator({ pages, acceptTabPress, logPresses, ...props }: TopTabsProps) {
  return (
    <Pages.Navigator
      {...props}
      screenListeners={({ navigation, route }) => ({
        tabPress: (e) => {
          e.preventDefault();
          if (logPresses) logger('tabPress');
          if (acceptTabPress()) navigation.navigate(route.name);
        },
      })}
    >
      {pages.map((page) => (
        <Pages.Screen
          key={page.name}
          name={page.name}
          component={page.component}
          options={page.options}
        />
      ))}
    </Pages.Navigator>
  );
}
