/*
 * Mounts the tab bar in a real bottom-tab navigator with three tabs, then checks what it draws and
 * where its presses lead. The helper that renders the tabs returns a mock that counts presses on
 * the third tab, tabs are found by their accessibility label, and the open route is read through
 * the shared container ref. The rule for leaving clicks to the browser is a pure function, so it's
 * tested apart from any rendering.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import TabBar, { leftToBrowser } from './TabBar';

const Tab = createBottomTabNavigator();
const ref = createNavigationContainerRef<Record<string, undefined>>();
const Screen = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

/**
 * Only the presence of a `prevent` entry counts: it makes tab Three cancel its own press, and the
 * function given is not called.
 */
function renderTabs(listeners: Record<string, () => void> = {}) {
  const onPress = jest.fn();
  render(
    <NavigationContainer ref={ref}>
      <Tab.Navigator tabBar={props => <TabBar {...props} />}>
        {['One', 'Two', 'Three'].map(name => (
          <Tab.Screen
            key={name}
            name={name}
            component={Screen}
            options={{
              title: `${name} title`,
              headerShown: false,
              tabBarActiveTintColor: '#0000ff',
              tabBarInactiveTintColor: '#999999',
              // The icon writes its arguments out as text, so a test can read focus and colour
              // from 'One icon true #0000ff'.
              tabBarIcon: ({ focused, color }) => <Text>{`${name} icon ${focused} ${color}`}</Text>,
            }}
            listeners={
              name === 'Three'
                ? {
                    // The bar emits this event before it navigates and then looks at
                    // `defaultPrevented`, so cancelling here keeps the current tab open.
                    tabPress: event => {
                      onPress();
                      if (listeners.prevent) {
                        event.preventDefault();
                      }
                    },
                  }
                : undefined
            }
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
  );
  return onPress;
}

/**
 * Positions count from 1, as the bar adds one to the route's index. This form of the label is the
 * one it builds on iOS.
 */
const tab = (title: string, index: number) => screen.getByLabelText(`${title} title, tab, ${index} of 3`);

describe('the tab bar', () => {
  it('draws each tab once, with its title, its icon in the tab colour and its position', () => {
    renderTabs();
    expect(screen.getByText('One icon true #0000ff')).toBeTruthy();
    expect(screen.getByText('Two icon false #999999')).toBeTruthy();
    // A bar that drew each icon twice to fade between colours would give six matches here.
    expect(screen.getAllByText(/ icon /)).toHaveLength(3);
    expect(screen.getByText('Two title')).toHaveStyle({ color: '#999999' });
    expect(tab('Two', 2)).toBeTruthy();
  });

  it('opens a pressed tab, and a press on the open tab changes nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderTabs();
    fireEvent.press(tab('Two', 2));
    // The navigation library warns of the navigate action's deprecated object form.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect(ref.getCurrentRoute()?.name).toBe('Two');
    expect(screen.getByText('Two icon true #0000ff')).toBeTruthy();
    expect(screen.getByText('Two title')).toHaveStyle({ color: '#0000ff' });
    // The tab is focused by now, so the bar still emits the press but dispatches no navigation.
    fireEvent.press(tab('Two', 2));
    expect(ref.getCurrentRoute()?.name).toBe('Two');
  });

  it('tells the tab of its press, and stays put when the tab takes the press itself', () => {
    const pressed = renderTabs({ prevent: () => {} });
    fireEvent.press(tab('Three', 3));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('One');
  });
});

describe('leftToBrowser', () => {
  // Each modifier row keeps `button: 0`, so the modifier alone must turn the answer to true. The
  // empty event covers presses that carry no button, which count as plain ones.
  it.each([
    ['a plain left click', { button: 0 }, false],
    ['a press with no button (touch, keyboard)', {}, false],
    ['the middle button', { button: 1 }, true],
    ['a click with ctrl', { button: 0, ctrlKey: true }, true],
    ['a click with meta', { button: 0, metaKey: true }, true],
    ['a click with shift', { button: 0, shiftKey: true }, true],
    ['a click with alt', { button: 0, altKey: true }, true],
  ])('%s: %s', (_name, event, expected) => {
    expect(leftToBrowser(event as never)).toBe(expected);
  });
});
