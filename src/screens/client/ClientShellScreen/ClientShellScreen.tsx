import React, { useEffect } from 'react';

import { colors } from '../../../core/colors';
import { useChatRepository } from '../../../data/repositories';
import { useServerQuery } from '../../../data/useServerQuery';
import type { NavigationShell } from '../../../navigation/shell';
import { sessionController, useSession } from '../../../providers/sessions';
import { clientKeys } from '../../../repositories/clientKeys';
import { preferences } from '../../../services/preferences';
import { AppBottomNav, type AppBottomNavItem } from '../../../widgets/AppBottomNav';
import { removeDraftOf } from '../components/colisDraft';
import { readUnreadCount, UNREAD_POLL_MS } from './unreadCount';

const ITEMS: AppBottomNavItem[] = [
  { label: 'Accueil', icon: 'home-outline' },
  { label: 'Colis', icon: 'package-variant-closed' },
  { label: 'Nouveau', icon: 'plus-circle-outline' },
  { label: 'Chat', icon: 'chat-outline' },
  { label: 'Profil', icon: 'account-outline' },
];

const CHAT_TAB = 3;

/**
 * The client area's frame: its bottom navigation over the branch shown, with the unread messages on the
 * chat tab, read when the shell opens, every 30 s and each time the chat tab is chosen. The count ignores
 * failures and keeps what it showed; a reply to an older reading never replaces a newer one.
 */
export function ClientShellScreen({ navigationShell }: { navigationShell: NavigationShell }) {
  const signedIn = useSession('client').data !== null;
  const chat = useChatRepository('client');
  const unread = useServerQuery(clientKeys.unreadCount, async () => readUnreadCount(await chat.summary()), {
    enabled: signedIn,
    refetchInterval: UNREAD_POLL_MS,
  });

  // A session the server refused takes that client's parcel draft with it.
  useEffect(
    () =>
      sessionController('client').onTokenRefused((data) => {
        void removeDraftOf(preferences, data.user);
      }),
    [],
  );

  const items = ITEMS.map((item, i) => (i === CHAT_TAB ? { ...item, badgeCount: unread.data ?? 0 } : item));
  return (
    <AppBottomNav
      items={items}
      currentIndex={navigationShell.currentIndex}
      activeColor={colors.red}
      onTap={(i) => {
        navigationShell.goBranch(i, { initialLocation: i === navigationShell.currentIndex });
        if (i === CHAT_TAB && signedIn) void unread.reload();
      }}
    />
  );
}
