// The baseline of the load benchmarks: the same framework as the app, and nothing of the app.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Provider, useSelector } from 'react-redux';
import { createStore } from 'redux';

/**
 * The reducer returns its state whatever the action. Redux's initial dispatch passes undefined,
 * the default parameter steps in, and the greeting stays 'Bare first screen' from then on.
 */
const store = createStore((state: { greeting: string } = { greeting: 'Bare first screen' }) => state);
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function First() {
  const greeting = useSelector((state: { greeting: string }) => state.greeting);
  return (
    <View testID="bare-ready">
      <Text>{greeting}</Text>
    </View>
  );
}

function Second() {
  return <Text>Second</Text>;
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" component={First} />
      <Tabs.Screen name="Second" component={Second} />
    </Tabs.Navigator>
  );
}

function Bare() {
  // The nesting has to stay in this order: useSelector in First needs the Provider above it, and
  // the navigators need the NavigationContainer around them.
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

AppRegistry.registerComponent('bare', () => Bare);
// runApplication looks the key up among the registered components, so the registration has to come
// first and use the same 'bare'.
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
