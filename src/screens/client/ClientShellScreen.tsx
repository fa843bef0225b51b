import React from 'react';

import { colors } from '../../core/colors';
import type { NavigationShell } from '../../navigation/shell';
import { AppBottomNav, type AppBottomNavItem } from '../../widgets/AppBottomNav';

const ITEMS: AppBottomNavItem[] = [
  { label: 'Accueil', icon: 'home-outline' },
  { label: 'Colis', icon: 'package-variant-closed' },
  { label: 'Nouveau', icon: 'plus-circle-outline' },
  { label: 'Chat', icon: 'chat-outline' },
  { label: 'Profil', icon: 'account-outline' },
];

/** The client area's frame: its bottom navigation over the branch shown. */
export function ClientShellScreen({ navigationShell }: { navigationShell: NavigationShell }) {
  return (
    <AppBottomNav
      items={ITEMS}
      currentIndex={navigationShell.currentIndex}
      activeColor={colors.red}
      onTap={(i) => navigationShell.goBranch(i, { initialLocation: i === navigationShell.currentIndex })}
    />
  );
}
