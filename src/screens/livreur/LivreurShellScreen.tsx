import React from 'react';

import { colors } from '@/core/colors';
import type { NavigationShell } from '@/navigation/shell';
import { AppBottomNav, type AppBottomNavItem } from '@/widgets/AppBottomNav';

const ITEMS: AppBottomNavItem[] = [
  { label: 'Accueil', icon: 'home-outline' },
  { label: 'Dépenses', icon: 'receipt-text-outline' },
  { label: 'Profil', icon: 'account-outline' },
];

/** The courier area's frame: its bottom navigation over the branch shown. */
export function LivreurShellScreen({ navigationShell }: { navigationShell: NavigationShell }) {
  return (
    <AppBottomNav
      items={ITEMS}
      currentIndex={navigationShell.currentIndex}
      activeColor={colors.amber}
      onTap={(i) => navigationShell.goBranch(i, { initialLocation: i === navigationShell.currentIndex })}
    />
  );
}
