import React from 'react';

import { colors } from '@/core/colors';
import { useUnreadCount } from '@/data/chat/conversations';
import type { NavigationShell } from '@/navigation/shell';
import { useSession } from '@/providers/sessions';
import { AppBottomNav, type AppBottomNavItem } from '@/widgets/AppBottomNav';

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
  const unread = useUnreadCount(signedIn);
  const items = ITEMS.map((item, i) => (i === CHAT_TAB ? { ...item, badgeCount: unread.data ?? 0 } : item));
  return (
    <AppBottomNav
      items={items}
      currentIndex={navigationShell.currentIndex}
      activeColor={colors.red}
      onTap={(i) => {
        navigationShell.goBranch(i, { initialLocation: i === navigationShell.currentIndex });
        if (i === CHAT_TAB && signedIn) void unread.readNow();
      }}
    />
  );
}
