import type { IconName } from '../widgets/StatCard';
import { textValue, type Json } from '../utils/format';

export type AdminMenuItem = { label: string; path: string; icon: IconName };

/** The staff menu, always in this order; the role decides which entries show. */
export const ADMIN_MENU: readonly AdminMenuItem[] = [
  { label: 'Tableau de bord', path: '/admin/dashboard', icon: 'view-dashboard-outline' },
  { label: 'Gérant', path: '/admin/gerant', icon: 'account-cog-outline' },
  { label: 'Matériel', path: '/admin/materiel', icon: 'motorbike' },
  { label: 'Livreurs', path: '/admin/livreurs', icon: 'truck-outline' },
  { label: 'Clients', path: '/admin/clients', icon: 'account-outline' },
  { label: 'Colis', path: '/admin/colis', icon: 'package-variant-closed' },
  { label: 'Récupération', path: '/admin/colis/recuperation', icon: 'clipboard-arrow-left-outline' },
  { label: 'Retours', path: '/admin/colis/retour', icon: 'keyboard-return' },
  { label: 'Articles', path: '/admin/articles', icon: 'shopping-outline' },
  { label: 'Axes', path: '/admin/axes', icon: 'map-outline' },
  { label: 'Catégories', path: '/admin/articles/categories', icon: 'shape-outline' },
  { label: 'Marques', path: '/admin/articles/marques', icon: 'tag-outline' },
  { label: 'Commandes', path: '/admin/commandes', icon: 'receipt-text-outline' },
  { label: 'Messagerie', path: '/admin/messagerie', icon: 'chat-outline' },
  { label: 'Contacts', path: '/admin/contacts', icon: 'email-outline' },
  { label: 'Caisse', path: '/admin/caisse', icon: 'cash-multiple' },
  { label: 'Mon pointage', path: '/admin/pointage', icon: 'clock-outline' },
  { label: 'Salaires', path: '/admin/salaires', icon: 'cash-check' },
  { label: 'Historique', path: '/admin/historique', icon: 'history' },
  { label: 'Rapports', path: '/admin/rapports/journalier', icon: 'trending-up' },
  { label: 'Cahiers', path: '/admin/cahiers', icon: 'book-open-variant' },
  { label: 'Commerciaux', path: '/admin/commerciaux', icon: 'badge-account-horizontal-outline' },
  { label: 'Employés', path: '/admin/employes', icon: 'account-group-outline' },
  { label: 'Profil', path: '/admin/profile', icon: 'cog-outline' },
];

/** Not in the menu: reached from the drawer's own tile. */
export const NOTES_ITEM: AdminMenuItem = {
  label: 'Notes internes',
  path: '/admin/notes',
  icon: 'note-text-outline',
};

/** The role as the menu reads it: trimmed, and "admin" when missing or blank. */
export function menuRole(role: unknown): string {
  return textValue(role, 'admin');
}

/** The entries a role may see. The menu is navigation only: the server enforces the rights. */
export function visibleAdminMenu(role: unknown): AdminMenuItem[] {
  const r = menuRole(role);
  return ADMIN_MENU.filter((item) => {
    if (item.path === '/admin/gerant' || item.path === '/admin/employes') return r === 'admin';
    if (item.path === '/admin/pointage') return r === 'commercial';
    return true;
  });
}

/** The role as the cash desk receives it: as stored, untrimmed, "" when absent. */
export function storedRole(user: Json): string {
  return user.role === null || user.role === undefined ? '' : String(user.role);
}
