import type { BottomTabBarProps } from 'expo-router/tabs';

import type { NavigationShell } from './shell';

/** The navigation shell of a tabs layout, given to the area's shell page as its tab bar. */
export function shellFromTabBar({ state, navigation }: BottomTabBarProps): NavigationShell {
  return {
    currentIndex: state.index,
    goBranch: (index, options) => {
      const route = state.routes[index];
      if (!route) return;
      if (index === state.index && !options?.initialLocation) return;
      navigation.navigate(route.name, route.params);
    },
  };
}
