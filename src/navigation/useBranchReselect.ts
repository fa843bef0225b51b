import { NavigationContext } from 'expo-router/react-navigation';
import { use, useEffect, useRef } from 'react';

/**
 * Runs when the tab already shown is chosen again, which sends its branch back to its first page: the shell's
 * tab bar announces every tab press to the tab's screen, and only the screen on show acts on it. Outside a
 * tab navigator (a screen rendered on its own) it does nothing.
 */
export function useBranchReselect(onReselect: () => void): void {
  const navigation = use(NavigationContext);
  const latest = useRef(onReselect);
  latest.current = onReselect;
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('tabPress' as never, () => {
      if (navigation.isFocused()) latest.current();
    });
  }, [navigation]);
}
