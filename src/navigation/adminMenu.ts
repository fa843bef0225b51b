import type { IconName } from '../widgets/StatCard';
import { menuRole } from '../models/staffRole';
import type { Json } from '../utils/format';

export type AdminMenuItem = { label: string; path: string; icon: IconName };

/**
 * The path of each staff entry: the key of the shell's body switch and of the per-entry rules. The
 * staff server paths bear the same names; the repositories give those.
 */
export const ADMIN_PATHS = {
  dashboard: '/admin/dashboard',
  gerant: '/admin/gerant',
  materiel: '/admin/materiel',
  livreurs: '/admin/livreurs',
  clients: '/admin/clients',
  colis: '/admin/colis',
  recuperation: '/admin/colis/recuperation',
  retour: '/admin/colis/retour',
  articles: '/admin/articles',
  axes: '/admin/axes',
  categories: '/admin/articles/categories',
  marques: '/admin/articles/marques',
  commandes: '/admin/commandes',
  messagerie: '/admin/messagerie',
  contacts: '/admin/contacts',
  caisse: '/admin/caisse',
  pointage: '/admin/pointage',
  salaires: '/admin/salaires',
  historique: '/admin/historique',
  rapports: '/admin/rapports/journalier',
  cahiers: '/admin/cahiers',
  commerciaux: '/admin/commerciaux',
  employes: '/admin/employes',
  profile: '/admin/profile',
  notes: '/admin/notes',
} as const;

/** The staff menu, always in this order; the role decides which entries show. */
export const ADMIN_MENU: readonly AdminMenuItem[] = [
  { label: 'Tableau de bord', path: ADMIN_PATHS.dashboard, icon: 'view-dashboard-outline' },
  { label: 'Gérant', path: ADMIN_PATHS.gerant, icon: 'account-cog-outline' },
  { label: 'Matériel', path: ADMIN_PATHS.materiel, icon: 'motorbike' },
  { label: 'Livreurs', path: ADMIN_PATHS.livreurs, icon: 'truck-outline' },
  { label: 'Clients', path: ADMIN_PATHS.clients, icon: 'account-outline' },
  { label: 'Colis', path: ADMIN_PATHS.colis, icon: 'package-variant-closed' },
  { label: 'Récupération', path: ADMIN_PATHS.recuperation, icon: 'clipboard-arrow-left-outline' },
  { label: 'Retours', path: ADMIN_PATHS.retour, icon: 'keyboard-return' },
  { label: 'Articles', path: ADMIN_PATHS.articles, icon: 'shopping-outline' },
  { label: 'Axes', path: ADMIN_PATHS.axes, icon: 'map-outline' },
  { label: 'Catégories', path: ADMIN_PATHS.categories, icon: 'shape-outline' },
  { label: 'Marques', path: ADMIN_PATHS.marques, icon: 'tag-outline' },
  { label: 'Commandes', path: ADMIN_PATHS.commandes, icon: 'receipt-text-outline' },
  { label: 'Messagerie', path: ADMIN_PATHS.messagerie, icon: 'chat-outline' },
  { label: 'Contacts', path: ADMIN_PATHS.contacts, icon: 'email-outline' },
  { label: 'Caisse', path: ADMIN_PATHS.caisse, icon: 'cash-multiple' },
  { label: 'Mon pointage', path: ADMIN_PATHS.pointage, icon: 'clock-outline' },
  { label: 'Salaires', path: ADMIN_PATHS.salaires, icon: 'cash-check' },
  { label: 'Historique', path: ADMIN_PATHS.historique, icon: 'history' },
  { label: 'Rapports', path: ADMIN_PATHS.rapports, icon: 'trending-up' },
  { label: 'Cahiers', path: ADMIN_PATHS.cahiers, icon: 'book-open-variant' },
  { label: 'Commerciaux', path: ADMIN_PATHS.commerciaux, icon: 'badge-account-horizontal-outline' },
  { label: 'Employés', path: ADMIN_PATHS.employes, icon: 'account-group-outline' },
  { label: 'Profil', path: ADMIN_PATHS.profile, icon: 'cog-outline' },
];

/** Not in the menu: reached from the drawer's own tile. */
export const NOTES_ITEM: AdminMenuItem = {
  label: 'Notes internes',
  path: ADMIN_PATHS.notes,
  icon: 'note-text-outline',
};

/** The entries a staff user's role may see. The menu is navigation only: the server enforces the rights. */
export function visibleAdminMenu(user: Json): AdminMenuItem[] {
  const r = menuRole(user);
  return ADMIN_MENU.filter((item) => {
    if (item.path === ADMIN_PATHS.gerant || item.path === ADMIN_PATHS.employes) return r === 'admin';
    if (item.path === ADMIN_PATHS.pointage) return r === 'commercial';
    return true;
  });
}
