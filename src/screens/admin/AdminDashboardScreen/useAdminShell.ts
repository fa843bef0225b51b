import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { PanResponder } from 'react-native';

import { ADMIN_MENU, visibleAdminMenu, type AdminMenuItem } from '@/navigation/adminMenu';
import { usePageTitle } from '@/navigation/pageTitle';
import { sessionController } from '@/providers/sessions';
import type { ApiClient } from '@/services/apiClient';
import type { SessionData } from '@/services/sessionService';
import type { Json } from '@/utils/format';
import { adminBody } from './adminBody';

/** The staff shell's state: the entry shown and its body, the drawer and its edge swipe, the sign-out. */
export function useAdminShell(apiClient: ApiClient, session: SessionData) {
  const [selected, setSelected] = useState<AdminMenuItem>(ADMIN_MENU[0]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const edgeSwipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dx > 12 && Math.abs(g.dy) < 20,
      onPanResponderRelease: (_, g) => {
        if (g.dx > 40) setDrawerOpen(true);
      },
    }),
  ).current;

  usePageTitle(selected.label);

  const items = visibleAdminMenu(session.user);
  const onUserUpdated = (patch: Json) => sessionController('admin').updateUser(patch);
  const body = adminBody(selected, { session, apiClient, onUserUpdated });

  const signOut = async () => {
    await sessionController('admin').logout();
    // The shell closes with the session; the storefront home is where staff land.
    router.replace('/');
  };

  const select = (item: AdminMenuItem) => {
    setSelected(item);
    setDrawerOpen(false);
  };

  return { selected, body, items, drawerOpen, setDrawerOpen, edgeSwipe, select, signOut };
}
