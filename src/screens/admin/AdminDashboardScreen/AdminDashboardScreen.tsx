import { router } from 'expo-router';
import React, { useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { staffRole } from '@/models/staffRole';
import { ADMIN_MENU, ADMIN_PATHS, visibleAdminMenu, type AdminMenuItem } from '@/navigation/adminMenu';
import { usePageTitle } from '@/navigation/pageTitle';
import { sessionController } from '@/providers/sessions';
import { resourceServerPath } from '@/data/admin/resources';
import type { ApiClient } from '@/services/apiClient';
import type { SessionData } from '@/services/sessionService';
import type { Json } from '@/utils/format';
import { outOfReach } from '@/widgets/a11y';
import { readableColumn } from '@/widgets/PageScaffold';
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
import { AdminDrawer } from './AdminDrawer';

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

/** The whole staff area: app bar, drawer menu by role, and the chosen entry's body. */
export function AdminDashboardScreen({ apiClient, session }: { apiClient: ApiClient; session: SessionData }) {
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

  return (
    <View style={styles.page}>
      <View style={styles.page} {...outOfReach(drawerOpen)}>
        <Appbar.Header style={styles.appbar} elevated={false}>
          <Appbar.Action
            icon="menu"
            color={colors.white}
            onPress={() => setDrawerOpen(true)}
            accessibilityLabel="Ouvrir le menu"
          />
          <Appbar.Content title={selected.label} titleStyle={font(18, 700, { color: colors.white })} />
          <Appbar.Action
            icon="tune-variant"
            color={colors.white}
            onPress={() => setDrawerOpen(true)}
            accessibilityLabel="Navigation"
          />
        </Appbar.Header>
        <View style={styles.body}>
          <View style={[styles.body, readableColumn]}>
            <React.Fragment key={body.key}>{body.node}</React.Fragment>
          </View>
          <View style={styles.edge} {...edgeSwipe.panHandlers} />
        </View>
      </View>
      <AdminDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        selected={selected}
        user={session.user}
        items={items}
        onSelect={(item) => {
          setSelected(item);
          setDrawerOpen(false);
        }}
        onSignOut={signOut}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  appbar: { backgroundColor: colors.red },
  body: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 16 },
});
