import {
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
} from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocus } from './screenFocus';
import { StackHeader } from './StackHeader';
import type { AppStackOptions } from './stackOptions';

type StackDescriptor = Descriptor<
  AppStackOptions,
  NavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

type Props = {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, StackDescriptor>;
};

/**
 * Every screen of the stack stays mounted, as on the phones: the top one is shown with its
 * header, the ones beneath it are taken out of the layout and of the accessibility tree
 * (`display: none`) and come back as they were.
 */
export function StackView({ state, descriptors }: Props) {
  const cards = useRef(new Map<string, unknown>());
  const cardOf = useCallback((key: string) => cards.current.get(key), []);
  useScreenFocus(state.routes[state.index]?.key ?? '', cardOf);
  return (
    <View style={styles.stack}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        const focused = i === state.index;
        const previous = i > 0 ? state.routes[i - 1] : undefined;
        const { options } = descriptor;
        const header =
          options.headerShown === false ? null : (
            <StackHeader
              options={options}
              route={route}
              navigation={descriptor.navigation}
              previous={previous}
            />
          );
        return (
          <View
            key={route.key}
            ref={(node) => {
              if (node) cards.current.set(route.key, node);
              else cards.current.delete(route.key);
            }}
            style={[styles.card, !focused && styles.hidden, options.cardStyle]}
            // A covered screen is hidden from screen readers: react-native-web has no
            // accessibility* prop for that (phones use their native stack).
            aria-hidden={!focused}
          >
            {/* First in the page's order (the keyboard meets 返回 before the content), and a
                floating one drawn over the content all the same. */}
            {options.headerTransparent
              ? header && (
                  <View style={styles.floating} pointerEvents="box-none">
                    {header}
                  </View>
                )
              : header}
            <View style={styles.content}>{descriptor.render()}</View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  hidden: { display: 'none' },
  content: { flex: 1 },
  floating: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
