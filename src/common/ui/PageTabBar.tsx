import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/common/theme';

/** How a screen's page tabs look. */
export interface PageTabLook {
  /** Width of each tab; without it the tabs share the bar's width. */
  tabWidth?: number;
  /** Width of the line under the selected tab; without it the tab's whole width. */
  underlineWidth?: number;
  underlineHeight?: number;
  selected: string;
  plain: string;
  underline: string;
}

/**
 * The page tabs of a screen: one tab per page, its title drawn once (and read once: the tab is
 * named by it) in the colour of its state, underlined while selected. A press is announced as
 * the tab bar's `tabPress` event, so the screen's own press rule decides whether the page
 * switches.
 */
export function PageTabBar({
  state,
  descriptors,
  navigation,
  look,
}: MaterialTopTabBarProps & { look: PageTabLook }) {
  return (
    <View
      style={[styles.bar, look.tabWidth !== undefined && styles.fixed]}
      accessibilityRole="tablist"
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const selected = state.index === index;
        const title = typeof options.title === 'string' ? options.title : route.name;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // react-native-web reads no accessibilityState: the browser takes the state from aria-*.
            aria-selected={selected}
            onPress={onPress}
            testID={options.tabBarButtonTestID}
            style={[
              styles.tab,
              look.tabWidth === undefined ? styles.shared : { width: look.tabWidth },
            ]}
          >
            <Text style={[styles.label, { color: selected ? look.selected : look.plain }]}>
              {title}
            </Text>
            <View
              style={[
                styles.underline,
                {
                  height: look.underlineHeight ?? 2,
                  width: look.underlineWidth,
                  backgroundColor: selected ? look.underline : colors.transparent,
                },
                look.underlineWidth === undefined && styles.fullUnderline,
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.transparent },
  // Tabs of their own width, the bar centred around them.
  fixed: { alignSelf: 'center' },
  tab: { alignItems: 'center', paddingTop: spacing.md },
  shared: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  label: { fontSize: fontSizes.base, fontWeight: '600', paddingBottom: spacing.sm },
  underline: { borderRadius: 2 },
  fullUnderline: { alignSelf: 'stretch' },
});
