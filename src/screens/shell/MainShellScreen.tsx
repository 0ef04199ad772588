// The signed-in shell: five tabs, each its own stack. Every stack stays mounted once visited, so
// a tab shows its pages as they were left; re-tapping the open tab pops its stack to the first
// page (each stack listens for "tabPress" on its own tab and does that itself).
import { Tabs } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { VellumarkIcon, type VellumarkIconName } from '../../widgets/VellumarkIcon';
import { SHELL_TABS, type ShellTab } from './shell_tabs';

const tabOf = (group: string): ShellTab | undefined => SHELL_TABS.find((t) => t.group === group);

export function MainShellTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const routes = state.routes.map((route) => {
    const tab = tabOf(route.name);
    return {
      key: route.key,
      name: route.name,
      title: tab?.label ?? route.name,
      accessibilityLabel: tab?.label ?? route.name,
    };
  });
  return (
    <BottomNavigation.Bar
      navigationState={{ index: state.index, routes }}
      safeAreaInsets={insets}
      onTabPress={({ route, preventDefault }) => {
        const focused = routes[state.index]?.key === route.key;
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        if (event.defaultPrevented) {
          preventDefault();
          return;
        }
        if (!focused) {
          navigation.dispatch({
            ...CommonActions.navigate({ name: route.name, merge: true }),
            target: state.key,
          });
        }
      }}
      renderIcon={({ route, focused, color }) => {
        const tab = tabOf(route.name);
        if (!tab) return null;
        const name = (focused ? tab.selectedIcon : tab.icon) as VellumarkIconName;
        return <VellumarkIcon name={name} size={24} color={color} />;
      }}
      // The bar's own touchable states the selection only to native screen readers; the ARIA
      // attribute carries it on the web build too.
      renderTouchable={({ key, route: _route, accessibilityState, children, ...touchable }) => (
        <TouchableRipple
          key={key}
          {...touchable}
          accessibilityState={accessibilityState}
          aria-selected={accessibilityState?.selected === true}
        >
          {children}
        </TouchableRipple>
      )}
    />
  );
}

export function MainShellScreen() {
  return (
    <Tabs
      screenOptions={{ headerShown: false, title: 'Vellumark' }}
      tabBar={(props) => <MainShellTabBar {...props} />}
    >
      {SHELL_TABS.map((tab) => (
        <Tabs.Screen key={tab.group} name={tab.group} />
      ))}
    </Tabs>
  );
}
