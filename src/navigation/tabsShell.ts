import type { BottomTabBarProps } from 'expo-router/tabs';

import type { NavigationShell } from './shell';

/**
 * The navigation shell of a tabs layout, given to the area's shell page as its tab bar. Every press is
 * announced to the tab's screen first ("tabPress", as the standard tab bar does), so the screen on show can
 * go back to its first page when its own tab is chosen again.
 */
export function shellFromTabBar({ state, navigation }: BottomTabBarProps): NavigationShell {
  return {
    currentIndex: state.index,
    goBranch: (index, options) => {
      const route = state.routes[index];
      if (!route) return;
      if (index === state.index) {
        if (options?.initialLocation)
          navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
        return;
      }
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (!event.defaultPrevented) navigation.navigate(route.name, route.params);
    },
  };
}
