import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { ApiClient } from '@/services/apiClient';
import type { SessionData } from '@/services/sessionService';
import { outOfReach } from '@/widgets/a11y';
import { readableColumn } from '@/widgets/PageScaffold';
import { AdminDrawer } from './AdminDrawer';
import { useAdminShell } from './useAdminShell';

/** The whole staff area: app bar, drawer menu by role, and the chosen entry's body. */
export function AdminDashboardScreen({ apiClient, session }: { apiClient: ApiClient; session: SessionData }) {
  const { selected, body, items, drawerOpen, setDrawerOpen, edgeSwipe, select, signOut } = useAdminShell(
    apiClient,
    session,
  );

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
        onSelect={select}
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
