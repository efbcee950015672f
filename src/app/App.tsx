import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import ShowError from '../components/ShowError';
import { navigationRef } from '../services/navigation';
import type { RootState } from '../store/configureStore';
import { keepHiddenScreensInert } from './hiddenScreens';
import { keepSignedOutAtSignIn, linking } from './linking';
import { STACK_ROUTES, type Header } from './routes';

const Stack = createNativeStackNavigator();

const headerOptions = (header: Header): NativeStackNavigationOptions =>
  header === 'hidden' ? { headerShown: false } : header === 'routeName' ? {} : { title: header.title };

/**
 * The shell: the app-wide error modal above a stack whose "Tabs" route holds the five tabs.
 * `onReady` lets the root apply redirects that wait for the navigator.
 */
export default function App({
  onReady,
  initialRouteName = 'Login',
  initialState,
}: {
  onReady?: () => void;
  /** Where the stack opens: the tabs for a restored user who finished the set-up. */
  initialRouteName?: 'Login' | 'Tabs';
  /** The screen a reload was made on, above the tabs, when the restored user may see it. */
  initialState?: InitialState;
}) {
  const store = useStore<RootState>();
  const onStateChange = useCallback(
    () => keepSignedOutAtSignIn(navigationRef, Boolean(store.getState().session.currentUserId)),
    [store],
  );
  useEffect(() => keepHiddenScreensInert(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={initialState}
      onReady={onReady}
      onStateChange={onStateChange}>
      <ShowError />
      <View role="main" style={styles.main}>
        <Stack.Navigator initialRouteName={initialRouteName}>
          {STACK_ROUTES.map(route => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={route.component}
              options={headerOptions(route.header)}
              getId={route.getId}
            />
          ))}
        </Stack.Navigator>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
