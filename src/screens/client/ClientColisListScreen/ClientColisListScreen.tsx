import { router } from 'expo-router';
import React, { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useClientRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useBranchReselect } from '@/navigation/useBranchReselect';
import { clientKeys, type ClientDashboardAsk } from '@/repositories/clientKeys';
import { countText } from '@/utils/figures';
import { readColis } from '@/models/colis/record';
import { moneyFr } from '@/utils/format';
import { AppPagination } from '@/widgets/AppPagination';
import { ChoiceChipStrip } from '@/widgets/ChoiceChipStrip';
import { ClientColisTable } from '@/widgets/ClientColisTable';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SearchInput } from '@/widgets/SearchField';
import { SkeletonListView, SkeletonStatGrid } from '@/widgets/Skeletons';
import { StatCard } from '@/widgets/StatCard';
import { LoadFailure } from '@/widgets/StateViews';
import {
  AppBarIcon,
  ClientBell,
  ExportMenu,
  useOnClientDataRefresh,
  usePullRefresh,
  useReportExport,
} from '../components/ClientParts';
import { appliedFilters, rapportFileName } from '../components/clientPeriod';
import { ClientPeriodFilters, pickClientPeriod } from '../components/ClientPeriodFilters';
import { useEditColis } from '../components/useEditColis';
import { replyRows, replyStats } from '../ClientDashboardScreen/dashboardRules';
import { CLIENT_STATUT_CHIPS, pageSums, replyMeta, SEARCH_DELAY_MS } from './listRules';
import { CLIENT_PATHS } from '@/navigation/clientPaths';

const EXPORTS = [
  { label: 'Télécharger PDF', value: 'pdf' },
  { label: 'Télécharger PNG', value: 'png' },
] as const;

const INITIAL: ClientDashboardAsk = { dateDebut: null, dateFin: null, statut: '', q: '', page: 1 };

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

/** The merchant's parcels, a server page at a time, by period, status and search. */
export function ClientColisListScreen() {
  const repository = useClientRepository();
  const editColis = useEditColis();
  const report = useReportExport();
  const scroll = useRef<ScrollView>(null);
  const [ask, setAsk] = useState<ClientDashboardAsk>(INITIAL);
  const [search, setSearch] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const query = useServerQuery(
    clientKeys.dashboard('list', ask),
    () =>
      repository.dashboard(ask.dateDebut, ask.dateFin, {
        statut: ask.statut,
        search: ask.q,
        page: ask.page,
      }),
    { guard: 'client' },
  );
  const { refreshing, onRefresh } = usePullRefresh(query.reload);
  const reply = query.data && !query.error ? query.data : null;
  // The server's filters become the screen's; the page stays the one asked for.
  const shown: ClientDashboardAsk = reply && !query.isFetching ? { ...ask, ...appliedFilters(reply) } : ask;
  const latest = useRef({ ask, shown, reload: query.reload });
  latest.current = { ask, shown, reload: query.reload };

  const askFor = (change: Partial<ClientDashboardAsk>) => {
    const { ask: current, shown: from, reload } = latest.current;
    applyOrReload(current, { ...from, ...change }, setAsk, reload);
  };

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const onSearch = (text: string) => {
    setSearch(text);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      askFor({ q: text.trim(), page: 1 });
    }, SEARCH_DELAY_MS);
  };
  const clearSearch = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    setSearch('');
    askFor({ q: '', page: 1 });
  };
  const pickCustom = async () => {
    const period = await pickClientPeriod(shown);
    if (period) askFor({ ...period, page: 1 });
  };
  const exportAs = (format: 'pdf' | 'png') =>
    report.share(
      format,
      { date_debut: shown.dateDebut, date_fin: shown.dateFin, statut: shown.statut, q: search.trim() },
      rapportFileName(shown, format),
    );

  useOnClientDataRefresh(() => askFor({ page: 1 }));
  useBranchReselect(() => {
    scroll.current?.scrollTo({ y: 0, animated: true });
    if (ask.page !== 1) askFor({ page: 1 });
  });

  const loading = query.isPending || (query.isFetching && !refreshing);
  // The placeholders and the failure take the places around the search field, never the field itself:
  // typing reloads the list, and a field swapped out would close the keyboard and drop the next keystrokes.
  let figures: React.ReactNode = null;
  let body: React.ReactNode;
  if (loading) {
    figures = <SkeletonStatGrid />;
    body = <SkeletonListView count={5} />;
  } else if (!reply) {
    body = <LoadFailure error={query.error} onRetry={query.reload} />;
  } else {
    const stats = replyStats(reply);
    const rows = replyRows(reply);
    const sums = pageSums(rows);
    const meta = replyMeta(reply);
    figures = (
      <View style={styles.stats}>
        <View style={styles.statCell}>
          <StatCard compact label="COLIS" value={countText(stats.total_colis)} />
        </View>
        <View style={styles.statCell}>
          <StatCard compact label="FRAIS" value={moneyFr(stats.total_frais)} valueColor={colors.red} />
        </View>
        <View style={styles.statCell}>
          <StatCard compact label="VERSEMENT" value={moneyFr(stats.versement)} />
        </View>
      </View>
    );
    body = (
      <>
        <ClientPeriodFilters shown={shown} onPeriod={(period) => askFor({ ...period, page: 1 })} />
        <ChoiceChipStrip
          chips={CLIENT_STATUT_CHIPS}
          selected={shown.statut}
          onChoose={(statut) => askFor({ statut, page: 1 })}
        />
        <ClientColisTable
          rows={rows.map(readColis)}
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
        {meta ? (
          <AppPagination meta={meta} loading={false} unit="colis" onPage={(page) => askFor({ page })} />
        ) : null}
      </>
    );
  }

  return (
    <View style={styles.page}>
      <PageScaffold
        title="Mes colis"
        scroll={false}
        actions={
          <>
            <ClientBell />
            <AppBarIcon icon="calendar-range" label="Filtrer par date" onPress={() => void pickCustom()} />
            <ExportMenu
              tooltip="Exporter"
              entries={EXPORTS}
              exporting={report.exporting !== null}
              onChoose={exportAs}
            />
          </>
        }
      >
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        >
          {figures}
          <SearchInput
            hint="Colis, adresse, numéro, contact..."
            value={search}
            onChangeText={onSearch}
            returnKeyType="search"
            onClear={clearSearch}
            clearLabel="Effacer la recherche"
          />
          {body}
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
