import { router } from 'expo-router';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { ClientDashboard } from '@/models/clientDashboard';
import { CLIENT_PATHS } from '@/navigation/clientPaths';
import { moneyFr } from '@/utils/format';
import { AppPagination } from '@/widgets/AppPagination';
import { ChoiceChipStrip } from '@/widgets/ChoiceChipStrip';
import { ClientColisTable } from '@/widgets/ClientColisTable';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SearchInput } from '@/widgets/SearchField';
import { SkeletonListView, SkeletonStatGrid } from '@/widgets/Skeletons';
import { StatCard } from '@/widgets/StatCard';
import { LoadFailure } from '@/widgets/StateViews';
import { AppBarIcon, ClientBell } from '../components/ClientBell';
import { ClientPeriodFilters } from '../components/ClientPeriodFilters';
import { ExportMenu } from '../components/ExportMenu';
import { useEditColis } from '../components/useEditColis';
import type { ClientDashboardAsk } from '@/data/client/dashboard';
import { CLIENT_STATUT_CHIPS, pageSums } from './listRules';
import { useClientColisListScreen } from './useClientColisListScreen';

const EXPORTS = [
  { label: 'Télécharger PDF', value: 'pdf' },
  { label: 'Télécharger PNG', value: 'png' },
] as const;

function SubtotalMetric({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.subtotal} accessibilityLabel={`${label} : ${value}`}>
      <Text style={font(11, 600, { color: colors.muted })}>{label}</Text>
      <Text numberOfLines={1} style={font(14, 800, { color: color ?? colors.ink })}>
        {value}
      </Text>
    </View>
  );
}

function ListFigures({ reply }: { reply: ClientDashboard }) {
  const { stats } = reply;
  return (
    <View style={styles.stats}>
      <View style={styles.statCell}>
        <StatCard compact label="COLIS" value={stats.totalColis} />
      </View>
      <View style={styles.statCell}>
        <StatCard compact label="FRAIS" value={moneyFr(stats.totalFrais)} valueColor={colors.red} />
      </View>
      <View style={styles.statCell}>
        <StatCard compact label="VERSEMENT" value={moneyFr(stats.versement)} />
      </View>
    </View>
  );
}

function ListBody({
  reply,
  shown,
  askFor,
}: {
  reply: ClientDashboard;
  shown: ClientDashboardAsk;
  askFor: (change: Partial<ClientDashboardAsk>) => void;
}) {
  const editColis = useEditColis();
  const rows = reply.colis;
  const sums = pageSums(rows);
  return (
    <>
      <ClientPeriodFilters shown={shown} onPeriod={(period) => askFor({ ...period, page: 1 })} />
      <ChoiceChipStrip
        chips={CLIENT_STATUT_CHIPS}
        selected={shown.statut}
        onChoose={(statut) => askFor({ statut, page: 1 })}
      />
      <ClientColisTable
        rows={rows}
        emptyMessage="Aucun colis trouvé."
        onEditColis={editColis}
        formatMoney={moneyFr}
      />
      {rows.length > 0 ? (
        <View style={styles.subtotals}>
          <SubtotalMetric label="Sous-total" value={moneyFr(sums.total)} />
          <SubtotalMetric label="Frais" value={moneyFr(sums.frais)} color={colors.red} />
          <SubtotalMetric label="Versement" value={moneyFr(sums.versement)} />
        </View>
      ) : null}
      {reply.meta ? (
        <AppPagination meta={reply.meta} loading={false} unit="colis" onPage={(page) => askFor({ page })} />
      ) : null}
    </>
  );
}

/** The merchant's parcels, a server page at a time, by period, status and search. */
export function ClientColisListScreen() {
  const screen = useClientColisListScreen();
  const { query, reply, loading } = screen;
  return (
    <View style={styles.page}>
      <PageScaffold
        title="Mes colis"
        scroll={false}
        actions={
          <>
            <ClientBell />
            <AppBarIcon
              icon="calendar-range"
              label="Filtrer par date"
              onPress={() => void screen.pickCustom()}
            />
            <ExportMenu
              tooltip="Exporter"
              entries={EXPORTS}
              exporting={screen.exporting}
              onChoose={screen.exportAs}
            />
          </>
        }
      >
        <ScrollView
          ref={screen.scroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.onRefresh} />}
        >
          {loading ? <SkeletonStatGrid /> : reply ? <ListFigures reply={reply} /> : null}
          <SearchInput
            hint="Colis, adresse, numéro, contact..."
            value={screen.search}
            onChangeText={screen.onSearch}
            returnKeyType="search"
            onClear={screen.clearSearch}
            clearLabel="Effacer la recherche"
          />
          {loading ? (
            <SkeletonListView count={5} />
          ) : !reply ? (
            <LoadFailure error={query.error} onRetry={query.reload} />
          ) : (
            <ListBody reply={reply} shown={screen.shown} askFor={screen.askFor} />
          )}
        </ScrollView>
      </PageScaffold>
      <FAB
        icon="plus"
        label="Ajouter un colis"
        color={colors.white}
        style={styles.fab}
        onPress={() => router.navigate(CLIENT_PATHS.colisCreate)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 96 },
  stats: { flexDirection: 'row', gap: 8 },
  statCell: { flex: 1, height: 64 },
  subtotals: { flexDirection: 'row', gap: 8 },
  subtotal: {
    flex: 1,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 10,
    gap: 2,
  },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
