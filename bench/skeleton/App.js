/**
 * The bare navigation skeleton the client's bundle size and start-up are measured against:
 * the same navigators (stack, bottom tabs, material top tabs) around three trivial screens.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The stack sits outside the tabs, so opening Third covers the tab bars as well, and going back
 * uncovers them.
 */
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const TopTabs = createMaterialTopTabNavigator();

/** A screen that shows its name, and with `next` a text that opens that screen (for the heap curve). */
function makeScreen(name, next) {
  // The test ID is built from the name: 'First' gives skeleton-First, the element the start-up and
  // heap measurements wait for.
  function Screen({ navigation }) {
    return (
      <View style={styles.screen} testID={`skeleton-${name}`}>
        <Text>{name}</Text>
        {next ? (
          <Text testID={`skeleton-open-${next}`} onPress={() => navigation.navigate(next)}>
            {next}
          </Text>
        ) : null}
      </View>
    );
  }
  // Each call makes another function called Screen; the display name tells them apart in warnings
  // and developer tools.
  Screen.displayName = name;
  return Screen;
}

/**
 * Third is a stack screen, not a sibling tab. First can still open it, because a name its own
 * navigator doesn't know is passed up to the parent navigators.
 */
const First = makeScreen('First', 'Third');
/**
 * Used twice, as the top tab beside First and as the bottom tab Other.
 */
const Second = makeScreen('Second');
const Third = makeScreen('Third');

function FirstTabs() {
  return (
    <TopTabs.Navigator>
      <TopTabs.Screen name="First" component={First} />
      <TopTabs.Screen name="Second" component={Second} />
    </TopTabs.Navigator>
  );
}

/**
 * The heap curve presses these two button IDs in turn: Other, then it waits for skeleton-Second;
 * Lists, then it waits for skeleton-First.
 */
function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen
        name="Lists"
        component={FirstTabs}
        options={{ tabBarButtonTestID: 'skeleton-tab-Lists' }}
      />
      <Tabs.Screen
        name="Other"
        component={Second}
        options={{ tabBarButtonTestID: 'skeleton-tab-Other' }}
      />
    </Tabs.Navigator>
  );
}

/**
 * Home hides the stack's header, while Third keeps its own because the back button with the ID
 * skeleton-back sits there.
 */
export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
            <Stack.Screen
              name="Third"
              component={Third}
              options={{ headerBackTestID: 'skeleton-back' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
