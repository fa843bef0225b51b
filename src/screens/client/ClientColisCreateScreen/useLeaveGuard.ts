import { NavigationContext } from 'expo-router/react-navigation';
import { use, useEffect, useRef, useState } from 'react';

import { useBackClose } from '@/widgets/Overlays';

/** Whether the screen is the one shown in its navigator; outside a navigator (a pushed page) it always is. */
export function useScreenFocused(): boolean {
  const navigation = use(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * While `active`, leaving asks first: the Android back button (while the screen is shown) and the
 * navigator removing the screen run `ask`, which says whether to leave after all. Moving to another tab
 * is not leaving and asks nothing.
 */
export function useLeaveGuard(active: boolean, ask: () => Promise<boolean>, onBack: () => void): void {
  const navigation = use(NavigationContext);
  const focused = useScreenFocused();
  const latest = useRef({ active, ask });
  latest.current = { active, ask };
  const released = useRef(false);

  useBackClose(active && focused, onBack);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!latest.current.active || released.current) return;
      event.preventDefault();
      void latest.current.ask().then((leave) => {
        if (!leave) return;
        released.current = true;
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation]);
}
