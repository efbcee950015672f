import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type TextStyle,
} from 'react-native';
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { CommonActions, useLinkBuilder, useTheme } from '@react-navigation/native';

const TAB_BAR_HEIGHT = 49;
const ICON_SIZE = 24;

type PressEvent = GestureResponderEvent & {
  button?: number;
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  preventDefault?: () => void;
};

/**
 * A click that the page should leave to the browser: a tab is a link on the web, so a click
 * with a modifier key or another button opens its address elsewhere, as any link does.
 */
export function leftToBrowser(event: PressEvent): boolean {
  const modified = !!(event.metaKey || event.altKey || event.ctrlKey || event.shiftKey);
  return modified || (event.button != null && event.button !== 0);
}

interface ItemProps {
  routeKey: string;
  name: string;
  params: object | undefined;
  navigatorKey: string;
  index: number;
  count: number;
  focused: boolean;
  options: BottomTabNavigationOptions;
  href: string | undefined;
  navigation: BottomTabBarProps['navigation'];
  fontStyle: TextStyle;
}

function TabBarItem({
  routeKey,
  name,
  params,
  navigatorKey,
  index,
  count,
  focused,
  options,
  href,
  navigation,
  fontStyle,
}: ItemProps) {
  const title = typeof options.title === 'string' ? options.title : name;
  const color = (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? undefined;
  const onPress = (event: PressEvent) => {
    if (Platform.OS === 'web' && href != null) {
      if (leftToBrowser(event)) {
        return;
      }
      event.preventDefault?.();
    }
    const pressed = navigation.emit({ type: 'tabPress', target: routeKey, canPreventDefault: true });
    if (!focused && !pressed.defaultPrevented) {
      navigation.dispatch({ ...CommonActions.navigate(name, params), target: navigatorKey });
    }
  };
  const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: routeKey });
  return (
    <Pressable
      // VoiceOver reads a tab role oddly; a button with the position in its label reads well.
      role={Platform.OS === 'ios' ? 'button' : 'tab'}
      aria-selected={focused}
      accessibilityLabel={
        Platform.OS === 'ios'
          ? `${options.tabBarAccessibilityLabel ?? title}, tab, ${index + 1} of ${count}`
          : options.tabBarAccessibilityLabel
      }
      testID={options.tabBarButtonTestID}
      {...(href != null ? { href } : null)}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.tab}>
      <View style={styles.icon}>
        {options.tabBarIcon?.({ focused, color: color ?? '', size: ICON_SIZE })}
      </View>
      <Text numberOfLines={1} style={[styles.label, fontStyle, { color }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The bottom bar of the tabs: each tab's icon over its title, in the navigator's colours. Drawn
 * here rather than by the navigator's own bar, which measures itself, animates its appearance
 * and draws each icon twice to fade between them: on the web that was a third of the tabs' first
 * frame. A tab's press and long press reach the navigator's listeners as with that bar.
 */
export default function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors, fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  return (
    <View
      role="navigation"
      aria-label="Tabs"
      style={[
        styles.bar,
        {
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
          backgroundColor: colors.card,
          borderTopColor: colors.border,
        },
      ]}>
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => (
          <TabBarItem
            key={route.key}
            routeKey={route.key}
            name={route.name}
            params={route.params}
            navigatorKey={state.key}
            index={index}
            count={state.routes.length}
            focused={index === state.index}
            options={descriptors[route.key]!.options}
            href={buildHref(route.name, route.params)}
            navigation={navigation}
            fontStyle={fonts.medium}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  row: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, textAlign: 'center', backgroundColor: 'transparent' },
});
