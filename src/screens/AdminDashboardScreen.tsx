import { router } from 'expo-router';
import React, { useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { sessionController } from '../providers/sessions';
import { AdminRepository } from '../repositories/AdminRepository';
import { ChatRepository, StaffChatRepository } from '../repositories/ChatRepository';
import type { ApiClient } from '../services/apiClient';
import type { SessionData } from '../services/sessionService';
import type { Json } from '../utils/format';
import { ADMIN_MENU, storedRole, visibleAdminMenu, type AdminMenuItem } from './admin/adminMenu';
import { AdminAxesScreen } from './admin/AdminAxesScreen';
import { AdminCahiersScreen } from './admin/AdminCahiersScreen';
import { AdminCaisseScreen } from './admin/AdminCaisseScreen/AdminCaisseScreen';
import { AdminColisScreen } from './admin/AdminColisScreen';
import { AdminCommandesScreen } from './admin/AdminCommandesScreen';
import { AdminCommerciauxScreen } from './admin/AdminCommerciauxScreen';
import { AdminContactsScreen } from './admin/AdminContactsScreen';
import { AdminEmployesScreen } from './admin/AdminEmployesScreen';
import { AdminGerantScreen } from './admin/AdminGerantScreen';
import { AdminHistoriqueScreen } from './admin/AdminHistoriqueScreen';
import { AdminInsight } from './admin/AdminInsight';
import { AdminMaterielScreen } from './admin/AdminMaterielScreen';
import { AdminMessagerieScreen } from './admin/AdminMessagerieScreen';
import { AdminNotesScreen } from './admin/AdminNotesScreen';
import { AdminPointageScreen } from './admin/AdminPointageScreen';
import { AdminProfileScreen } from './admin/AdminProfileScreen';
import { AdminRapportScreen } from './admin/AdminRapportScreen/AdminRapportScreen';
import { AdminRecuperationScreen } from './admin/AdminRecuperationScreen';
import { AdminResourcePage } from './admin/AdminResourcePage';
import { AdminRetourScreen } from './admin/AdminRetourScreen';
import { AdminSalairesScreen } from './admin/AdminSalairesScreen';
import { AdminDrawer } from './admin/shell/AdminDrawer';

type Repositories = { repository: AdminRepository; chat: ChatRepository; staffChat: StaffChatRepository };

/**
 * The body of a menu path. The key keeps a body's state while its entry stays selected; every resource
 * path shares one key, so moving between resource entries keeps one page that resets itself.
 */
export function adminBody(
  item: AdminMenuItem,
  repos: Repositories,
  session: SessionData,
  apiClient: ApiClient,
  onUserUpdated: (patch: Json) => Promise<void>,
): { key: string; node: React.ReactNode } {
  const { repository } = repos;
  const user = session.user;
  const byPath: Record<string, () => React.ReactNode> = {
    '/admin/dashboard': () => <AdminInsight repository={repository} />,
    '/admin/gerant': () => <AdminGerantScreen repository={repository} />,
    '/admin/materiel': () => <AdminMaterielScreen repository={repository} />,
    '/admin/pointage': () => <AdminPointageScreen repository={repository} />,
    '/admin/colis': () => <AdminColisScreen repository={repository} />,
    '/admin/colis/recuperation': () => <AdminRecuperationScreen repository={repository} />,
    '/admin/colis/retour': () => <AdminRetourScreen repository={repository} />,
    '/admin/cahiers': () => <AdminCahiersScreen repository={repository} />,
    '/admin/caisse': () => <AdminCaisseScreen role={storedRole(user)} />,
    '/admin/salaires': () => <AdminSalairesScreen repository={repository} />,
    '/admin/rapports/journalier': () => <AdminRapportScreen />,
    '/admin/commandes': () => <AdminCommandesScreen repository={repository} />,
    '/admin/contacts': () => <AdminContactsScreen repository={repository} />,
    '/admin/historique': () => <AdminHistoriqueScreen repository={repository} />,
    '/admin/notes': () => <AdminNotesScreen repository={repository} isAdmin={user.role === 'admin'} />,
    '/admin/axes': () => <AdminAxesScreen repository={repository} />,
    '/admin/messagerie': () => (
      <AdminMessagerieScreen chatRepository={repos.chat} staffChatRepository={repos.staffChat} />
    ),
    '/admin/commerciaux': () => <AdminCommerciauxScreen repository={repository} />,
    '/admin/employes': () => <AdminEmployesScreen repository={repository} />,
    '/admin/profile': () => (
      <AdminProfileScreen session={session} apiClient={apiClient} onUserUpdated={onUserUpdated} />
    ),
  };
  const build = byPath[item.path];
  if (build) return { key: item.path, node: build() };
  return { key: 'resource', node: <AdminResourcePage repository={repository} item={item} /> };
}

/** The whole staff area: app bar, drawer menu by role, and the chosen entry's body. */
export function AdminDashboardScreen({ apiClient, session }: { apiClient: ApiClient; session: SessionData }) {
  const [selected, setSelected] = useState<AdminMenuItem>(ADMIN_MENU[0]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Made once for the life of the shell; a later session from the route does not replace them.
  const repos = useRef<Repositories | null>(null);
  repos.current ??= {
    repository: new AdminRepository(apiClient, session.token),
    chat: new ChatRepository(apiClient, session.token, 'admin'),
    staffChat: new StaffChatRepository(apiClient, session.token),
  };
  const edgeSwipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dx > 12 && Math.abs(g.dy) < 20,
      onPanResponderRelease: (_, g) => {
        if (g.dx > 40) setDrawerOpen(true);
      },
    }),
  ).current;

  const items = visibleAdminMenu(session.user.role);
  const onUserUpdated = (patch: Json) => sessionController('admin').updateUser(patch);
  const body = adminBody(selected, repos.current, session, apiClient, onUserUpdated);

  const signOut = async () => {
    await sessionController('admin').logout();
    // The shell closes with the session; the storefront home is where staff land.
    router.replace('/');
  };

  return (
    <View style={styles.page}>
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
        <React.Fragment key={body.key}>{body.node}</React.Fragment>
        <View style={styles.edge} {...edgeSwipe.panHandlers} />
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
