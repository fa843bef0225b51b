import { router } from 'expo-router';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { ClientDashboard } from '@/models/clientDashboard';
import { CLIENT_PATHS } from '@/navigation/clientPaths';
import { moneyFr, type Json } from '@/utils/format';
import { ClientColisTable } from '@/widgets/ClientColisTable';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SkeletonListView, SkeletonStatGrid } from '@/widgets/Skeletons';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState, LoadFailure } from '@/widgets/StateViews';
import { ClientBell } from '../components/ClientBell';
import { ClientPeriodFilters } from '../components/ClientPeriodFilters';
import type { ClientPeriod } from '../components/clientPeriod';
import { useEditColis } from '../components/useEditColis';
import { ClientMoneySummary } from './ClientMoneySummary';
import { homeIdentity, shownRows, toFollowCount } from './dashboardRules';
import { CreatedBanner, HomeHeaderCard } from './HomeHeaderCard';
import { LatestColisSummary } from './LatestColisSummary';
import { useClientDashboardScreen } from './useClientDashboardScreen';

function HomeBody({
  reply,
  user,
  created,
  shown,
  exporting,
  onPeriod,
  onExport,
}: {
  reply: ClientDashboard;
  user: Json;
  created: boolean;
  shown: ClientPeriod;
  exporting: boolean;
  onPeriod: (period: ClientPeriod) => void;
  onExport: (format: 'pdf' | 'png') => void;
}) {
  const editColis = useEditColis();
  const { stats } = reply;
  const rows = shownRows(reply);
  const identity = homeIdentity(reply.client, user);
  return (
    <>
      <HomeHeaderCard nom={identity.nom} matricule={identity.matricule} />
      {created ? <CreatedBanner /> : null}
      <ClientPeriodFilters shown={shown} onPeriod={onPeriod} />
      <ClientMoneySummary
        stats={stats}
        toFollow={toFollowCount(rows)}
        exporting={exporting}
        onExport={onExport}
      />
      <StatCardGrid
        cards={[
          <StatCard key="colis" label="COLIS" value={stats.totalColis} />,
          <StatCard key="livres" label="LIVRÉS" value={stats.livres} valueColor={colors.green} />,
          <StatCard key="frais" label="FRAIS" value={moneyFr(stats.totalFrais)} valueColor={colors.red} />,
          <StatCard key="versement" label="VERSEMENT (PÉRIODE)" value={moneyFr(stats.versement)} />,
        ]}
      />
      <View style={styles.latestHead}>
        <Text style={font(16, 800, { color: colors.ink, flex: 1 })}>Derniers colis</Text>
        <Button textColor={colors.red} onPress={() => router.navigate(CLIENT_PATHS.colis)}>
          Voir tous les colis
        </Button>
      </View>
      {rows.length === 0 ? (
        <EmptyState
          message="Aucun colis pour le moment."
          action={
            <Button
              mode="contained"
              icon="plus"
              buttonColor={colors.red}
              textColor={colors.white}
              onPress={() => router.navigate(CLIENT_PATHS.colisCreate)}
            >
              Créer un colis
            </Button>
          }
        />
      ) : (
        <>
          <ClientColisTable
            rows={rows}
            emptyMessage="Aucun colis pour le moment."
            onEditColis={editColis}
            formatMoney={moneyFr}
          />
          <LatestColisSummary rows={rows} />
        </>
      )}
    </>
  );
}

/** The client's first screen: greeting, the period's money and figures, the latest parcels. */
export function ClientDashboardScreen({ created }: { created: boolean }) {
  const screen = useClientDashboardScreen();
  const { query, reply } = screen;
  return (
    <PageScaffold title="Accueil" actions={<ClientBell />} scroll={false}>
      <ScrollView
        ref={screen.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void query.reload()} />}
      >
        {screen.loading ? (
          <>
            <SkeletonStatGrid />
            <SkeletonListView count={4} />
          </>
        ) : !reply ? (
          <LoadFailure error={query.error} onRetry={query.reload} />
        ) : (
          <HomeBody
            reply={reply}
            user={screen.user}
            created={created}
            shown={screen.shown}
            exporting={screen.exporting}
            onPeriod={screen.askFor}
            onExport={screen.exportAs}
          />
        )}
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  latestHead: { flexDirection: 'row', alignItems: 'center' },
});
