import {
  type NavigationProp,
  type ParamListBase,
  type Route,
  useLinkBuilder,
  useTheme,
} from '@react-navigation/native';
import type { GestureResponderEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/common/theme';
import { BackArrow } from '@/common/ui/BackArrow';

import type { AppStackOptions } from './stackOptions';

/** The browser's header height, the same as the tab screens' headers. */
const STACK_HEADER_HEIGHT = 64;

type Props = {
  options: AppStackOptions;
  route: Route<string>;
  navigation: NavigationProp<ParamListBase>;
  /** The route beneath this one, to go back to. */
  previous: Route<string> | undefined;
};

/** A click that the browser should handle itself (a new tab or window), not the app. */
function opensElsewhere(e: GestureResponderEvent | undefined): boolean {
  // In the browser the press is the click itself, with its keys and button.
  const event = (e ?? {}) as unknown as Partial<MouseEvent>;
  const button = event.button;
  return Boolean(
    event.metaKey ||
    event.altKey ||
    event.ctrlKey ||
    event.shiftKey ||
    (button != null && button !== 0),
  );
}

/**
 * A stack screen's header in the browser: the back link (to the screen beneath, as an address
 * too), the title as the page's heading, and the screen's own buttons on the right.
 */
export function StackHeader({ options, route, navigation, previous }: Props) {
  const { fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  const insets = useSafeAreaInsets();
  const tintColor = options.headerTintColor ?? colors.white;
  const title = typeof options.title === 'string' ? options.title : route.name;
  const customTitle = options.headerTitle;
  const titleElement =
    typeof customTitle === 'function' ? (
      customTitle({ children: title, tintColor })
    ) : (
      <Text
        // The browser stack's page heading with its level: RN types have no accessibility* prop
        // for the level, so this heading keeps the ARIA form.
        role="heading"
        aria-level={1}
        numberOfLines={1}
        testID="screen-title"
        style={[
          styles.title,
          fonts.medium,
          { color: tintColor },
          options.headerTitleStyle as StyleProp<TextStyle>,
        ]}
      >
        {typeof customTitle === 'string' ? customTitle : title}
      </Text>
    );
  const centred = options.headerTitleAlign !== 'left';
  const right = options.headerRight?.({ tintColor, canGoBack: previous != null });
  const href = previous ? buildHref(previous.name, previous.params) : undefined;
  const goBack = (e?: GestureResponderEvent) => {
    if (href != null && opensElsewhere(e)) return;
    e?.preventDefault?.();
    navigation.goBack();
  };
  return (
    <View
      style={[
        styles.header,
        { height: STACK_HEADER_HEIGHT + insets.top, paddingTop: insets.top },
        options.headerStyle as StyleProp<ViewStyle>,
      ]}
      pointerEvents="box-none"
    >
      <View style={[styles.side, styles.start, centred && styles.expand]} pointerEvents="box-none">
        {previous ? (
          <Pressable
            accessibilityRole={href != null ? 'link' : 'button'}
            // React Native Web draws a pressable with an address as a link.
            {...({ href } as object)}
            accessibilityLabel={options.headerBackAccessibilityLabel ?? '返回'}
            testID={options.headerBackTestID}
            onPress={goBack}
            hitSlop={16}
            style={styles.back}
          >
            <BackArrow color={tintColor} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.titleBox, !centred && styles.titleLeft]} pointerEvents="box-none">
        {titleElement}
      </View>
      <View style={[styles.side, styles.end, styles.expand]} pointerEvents="box-none">
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'stretch' },
  side: { flexDirection: 'row', alignItems: 'center' },
  expand: { flexGrow: 1, flexBasis: 0 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  back: { marginVertical: 3, marginHorizontal: 11, cursor: 'pointer' },
  titleBox: { justifyContent: 'center', marginHorizontal: 16, flexShrink: 1 },
  titleLeft: { marginStart: 4 },
  title: { fontSize: 18 },
});
