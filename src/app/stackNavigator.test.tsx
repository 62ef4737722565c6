/*
 * Renders a one-screen stack with the real `stackScreenOptions` and checks the line under its
 * header. `headerRules` mounts the navigator and returns the flattened styles of the views that
 * draw a bottom border; the two platform cases then expect one such style or none.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { onlyOn } from '@/bridges/testing/onlyOn';
import { colors } from '@/common/theme';

import { Stack, stackScreenOptions } from './stackNavigator';

const About = () => <Text>about</Text>;

/** The host views under the shown header whose own style draws a bottom rule. */
async function headerRules() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={stackScreenOptions}>
        <Stack.Screen name="About" component={About} options={{ title: '关于Vantoria' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The title is drawn by the header, so once it is found the header is mounted and an empty
  // result means no rule.
  await screen.findByText('关于Vantoria');
  // String types are host views; counting the components that pass the same style down would
  // report one rule several times. A missing width becomes NaN, which fails `> 0`.
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      Number(StyleSheet.flatten(node.props.style)?.borderBottomWidth) > 0,
  ).map((node) => StyleSheet.flatten(node.props.style));
}

describe('the header of the phones', () => {
  onlyOn('android', 'the rule under the header is drawn on Android only')(
    'draws a hairline rule in half white under the title',
    async () => {
      const rules = await headerRules();
      expect(rules).toHaveLength(1);
      expect(rules[0]).toMatchObject({
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderBottomColor: colors.halfWhite,
      });
    },
  );

  onlyOn('ios', 'the rule under the header is drawn on Android only')(
    'draws no rule under the title',
    async () => {
      expect(await headerRules()).toEqual([]);
    },
  );
});
