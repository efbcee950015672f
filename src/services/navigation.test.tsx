import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { navigateTo } from './navigation';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const Named = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Named} />
      <Tab.Screen name="Kinlos" component={Named} />
    </Tab.Navigator>
  );
}

function renderShell() {
  const ref = createNavigationContainerRef();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Login">
        <Stack.Screen name="Login" component={Named} />
        <Stack.Screen name="Tabs" component={Tabs} />
        <Stack.Screen name="Messages" component={Named} />
        <Stack.Screen name="Profile" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stack = () => ref.getRootState()!.routes.map(r => r.name);
  const go = (name: string, params?: Record<string, unknown>) => act(() => navigateTo(ref, name, params));
  return { ref, stack, go };
}

describe('navigateTo', () => {
  it('pushes a new route and returns to one already in the stack', () => {
    const { stack, go } = renderShell();
    go('Tabs');
    go('Messages', { kinloId: 'k1' });
    go('Profile', { id: 'u2' });
    expect(stack()).toEqual(['Login', 'Tabs', 'Messages', 'Profile']);

    go('Messages', { kinloId: 'k2' });
    expect(stack()).toEqual(['Login', 'Tabs', 'Messages']);
  });

  it('reaches a tab from a stack screen by the tab name alone', () => {
    const { ref, stack, go } = renderShell();
    go('Tabs');
    go('Messages', { kinloId: 'k1' });
    go('Kinlos', { kinloType: 'incoming' });

    expect(stack()).toEqual(['Login', 'Tabs']);
    const tabs = ref.getRootState()!.routes[1]!.state!;
    expect(tabs.routes[tabs.index!]).toMatchObject({ name: 'Kinlos', params: { kinloType: 'incoming' } });
    expect(screen.getByText('screen Kinlos')).toBeTruthy();
  });
});
