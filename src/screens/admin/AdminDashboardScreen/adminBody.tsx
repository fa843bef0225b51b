import React from 'react';

import { resourceServerPath } from '@/data/admin/resources';
import { staffRole } from '@/models/staffRole';
import { ADMIN_PATHS, type AdminMenuItem } from '@/navigation/adminMenu';
import type { ApiClient } from '@/services/apiClient';
import type { SessionData } from '@/services/sessionService';
import type { Json } from '@/utils/format';
import { AdminAxesScreen } from '../AdminAxesScreen/AdminAxesScreen';
import { AdminCahiersScreen } from '../AdminCahiersScreen/AdminCahiersScreen';
import { AdminCaisseScreen } from '../AdminCaisseScreen/AdminCaisseScreen';
import { AdminColisScreen } from '../AdminColisScreen';
import { AdminCommandesScreen } from '../AdminCommandesScreen/AdminCommandesScreen';
import { AdminCommerciauxScreen } from '../AdminCommerciauxScreen/AdminCommerciauxScreen';
import { AdminContactsScreen } from '../AdminContactsScreen/AdminContactsScreen';
import { AdminEmployesScreen } from '../AdminEmployesScreen/AdminEmployesScreen';
import { AdminGerantScreen } from '../AdminGerantScreen/AdminGerantScreen';
import { AdminHistoriqueScreen } from '../AdminHistoriqueScreen/AdminHistoriqueScreen';
import { AdminInsight } from '../AdminInsight/AdminInsight';
import { AdminMaterielScreen } from '../AdminMaterielScreen/AdminMaterielScreen';
import { AdminMessagerieScreen } from '../AdminMessagerieScreen/AdminMessagerieScreen';
import { AdminNotesScreen } from '../AdminNotesScreen/AdminNotesScreen';
import { AdminPointageScreen } from '../AdminPointageScreen/AdminPointageScreen';
import { AdminProfileScreen } from '../AdminProfileScreen/AdminProfileScreen';
import { AdminRapportScreen } from '../AdminRapportScreen/AdminRapportScreen';
import { AdminRecuperationScreen } from '../AdminRecuperationScreen';
import { AdminResourcePage } from '../AdminResourcePage/AdminResourcePage';
import { AdminRetourScreen } from '../AdminRetourScreen';
import { AdminSalairesScreen } from '../AdminSalairesScreen/AdminSalairesScreen';

export type BodyContext = {
  session: SessionData;
  apiClient: ApiClient;
  onUserUpdated: (patch: Json) => Promise<void>;
};

/**
 * The body of a menu path. The key keeps a body's state while its entry stays selected; every resource
 * path shares one key, so moving between resource entries keeps one page that resets itself.
 */
export function adminBody(item: AdminMenuItem, ctx: BodyContext): { key: string; node: React.ReactNode } {
  const { session } = ctx;
  const user = session.user;
  const byPath: Record<string, () => React.ReactNode> = {
    [ADMIN_PATHS.dashboard]: () => <AdminInsight />,
    [ADMIN_PATHS.gerant]: () => <AdminGerantScreen />,
    [ADMIN_PATHS.materiel]: () => <AdminMaterielScreen />,
    [ADMIN_PATHS.pointage]: () => <AdminPointageScreen />,
    [ADMIN_PATHS.colis]: () => <AdminColisScreen />,
    [ADMIN_PATHS.recuperation]: () => <AdminRecuperationScreen />,
    [ADMIN_PATHS.retour]: () => <AdminRetourScreen />,
    [ADMIN_PATHS.cahiers]: () => <AdminCahiersScreen />,
    [ADMIN_PATHS.caisse]: () => <AdminCaisseScreen role={staffRole(user)} />,
    [ADMIN_PATHS.salaires]: () => <AdminSalairesScreen />,
    [ADMIN_PATHS.rapports]: () => <AdminRapportScreen />,
    [ADMIN_PATHS.commandes]: () => <AdminCommandesScreen />,
    [ADMIN_PATHS.contacts]: () => <AdminContactsScreen />,
    [ADMIN_PATHS.historique]: () => <AdminHistoriqueScreen />,
    [ADMIN_PATHS.notes]: () => <AdminNotesScreen isAdmin={staffRole(user) === 'admin'} />,
    [ADMIN_PATHS.axes]: () => <AdminAxesScreen />,
    [ADMIN_PATHS.messagerie]: () => <AdminMessagerieScreen />,
    [ADMIN_PATHS.commerciaux]: () => <AdminCommerciauxScreen />,
    [ADMIN_PATHS.employes]: () => <AdminEmployesScreen />,
    [ADMIN_PATHS.profile]: () => (
      <AdminProfileScreen session={session} apiClient={ctx.apiClient} onUserUpdated={ctx.onUserUpdated} />
    ),
  };
  const build = byPath[item.path];
  if (build) return { key: item.path, node: build() };
  if (resourceServerPath(item.path) !== null) {
    return { key: 'resource', node: <AdminResourcePage item={item} /> };
  }
  // every entry of the menu has its body above
  return { key: item.path, node: null };
}
