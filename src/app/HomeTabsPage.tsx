import React, { useCallback, useEffect } from 'react';
import { useSelector } from 'react-redux';
import { View } from 'react-native';
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { Icon } from '../components/Icon';
import { afterNextPaint } from '../services/afterPaint';
import { Images, Palette } from '../theme';
import BadgeShow from './BadgeShow';
import { badgeCount } from './BadgeShow/BadgeShow';
import { selectCurrentUser } from '../store/selectors';
import type { RootState } from '../store/configureStore';
import TabBar from './TabBar';
import { preloadOtherTabs, TAB_ROUTE_TABLE } from './tabs';

const Tab = createBottomTabNavigator();
const UNFOCUSED_TITLE = '#5c6f82';

function TabIcon({ name, focused }: { name: string; focused: boolean }) {
  const entry = TAB_ROUTE_TABLE.find(t => t.name === name);
  if (!entry) {
    return null;
  }
  const pictures = Images[entry.icon];
  return (
    <View>
      <Icon
        source={focused ? pictures.selected : pictures.unselected}
        size={24}
        color={focused ? Palette.blue : Palette.unselected}
      />
      <BadgeShow show={name === 'Kinlos'} />
    </View>
  );
}

export function tabBarScreenOptions({ route }: { route: { name: string } }): BottomTabNavigationOptions {
  const entry = TAB_ROUTE_TABLE.find(t => t.name === route.name);
  return {
    title: entry?.title ?? route.name,
    headerShown: false,
    tabBarIcon: ({ focused }) => <TabIcon name={route.name} focused={focused} />,
    tabBarActiveTintColor: Palette.blue,
    // The titles' colour: the icons' own tint (drawn above) reads at under 3:1 as text.
    tabBarInactiveTintColor: UNFOCUSED_TITLE,
  };
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The Kinlos tab's name says its count in words, where its badge shows a bare number. */
export function unreadTabLabel(title: string, unread: number): string | undefined {
  return unread > 0 ? `${title}, ${unread} unread` : undefined;
}

export default function HomeTabsPage() {
  const unread = useSelector((state: RootState) => badgeCount(selectCurrentUser(state)));
  const screenOptions = useCallback(
    ({ route }: { route: { name: string } }): BottomTabNavigationOptions => {
      const options = tabBarScreenOptions({ route });
      return route.name === 'Kinlos'
        ? { ...options, tabBarAccessibilityLabel: unreadTabLabel(String(options.title), unread) }
        : options;
    },
    [unread],
  );
  // After the first frame: a press on another tab then finds its code there. A failed fetch is
  // tried again when that tab is shown.
  useEffect(() => afterNextPaint(() => preloadOtherTabs().catch(() => {})), []);
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={screenOptions} tabBar={renderTabBar}>
      {TAB_ROUTE_TABLE.map(tab => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} />
      ))}
    </Tab.Navigator>
  );
}
