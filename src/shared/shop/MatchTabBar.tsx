import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/common/theme';

/**
 * The tab bar of the match list: one tab per page, its title drawn once in the colour of its
 * state and underlined while selected. A press is announced as the tab bar's `tabPress` event,
 * so the list's own press rule decides whether the page switches.
 */
export function MatchTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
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
            style={styles.tab}
          >
            <Text style={[styles.label, selected ? styles.selected : styles.plain]}>{title}</Text>
            <View style={[styles.underline, selected && styles.underlineShown]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.transparent },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.md },
  label: { fontSize: fontSizes.base, fontWeight: '600', paddingBottom: spacing.sm },
  selected: { color: colors.accent },
  plain: { color: colors.textGrey },
  underline: { height: 2, alignSelf: 'stretch', backgroundColor: colors.transparent },
  underlineShown: { backgroundColor: colors.accent },
});
