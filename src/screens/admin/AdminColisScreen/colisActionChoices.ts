import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type React from 'react';

export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ColisActionKey = 'statut' | 'frais' | 'cahier' | 'historique' | 'delete';

/** The five parcel actions, as the action menu rows and the detail sheet chips name them. */
export const COLIS_ACTIONS: readonly {
  key: ColisActionKey;
  menu: string;
  chip: string;
  icon: IconName;
  danger?: boolean;
}[] = [
  { key: 'statut', menu: 'Changer le statut', chip: 'Statut', icon: 'swap-horizontal' },
  { key: 'frais', menu: 'Modifier les frais', chip: 'Frais', icon: 'cash' },
  { key: 'cahier', menu: 'Assigner un cahier', chip: 'Cahier', icon: 'book-open-variant' },
  { key: 'historique', menu: 'Voir l’historique', chip: 'Historique', icon: 'history' },
  { key: 'delete', menu: 'Supprimer', chip: 'Supprimer', icon: 'trash-can-outline', danger: true },
];

/** The heights the detail and history sheets rest at, as fractions of the screen. */
export const TALL_SHEET = { snapPoints: [0.72, 0.94] } as const;
