import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import React, { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { clientColors, colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useClientRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useBranchReselect } from '@/navigation/useBranchReselect';
import { useSession } from '@/providers/sessions';
import { clientKeys } from '@/repositories/clientKeys';
import { countText } from '@/utils/figures';
import { readColis } from '@/models/colis/record';
import { moneyFr, type Json } from '@/utils/format';
import { ClientColisTable } from '@/widgets/ClientColisTable';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SectionCard } from '@/widgets/SectionCard';
import { SkeletonListView, SkeletonStatGrid } from '@/widgets/Skeletons';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState, LoadFailure } from '@/widgets/StateViews';
import { ClientBell, ExportMenu, useOnClientDataRefresh, useReportExport } from '../components/ClientParts';
import { appliedFilters, rapportFileName, type ClientPeriod } from '../components/clientPeriod';
import { ClientPeriodFilters } from '../components/ClientPeriodFilters';
import { useEditColis } from '../components/useEditColis';
import {
  deliveryRate,
  homeIdentity,
  latestTotals,
  replyStats,
  shownRows,
  toFollowCount,
} from './dashboardRules';
import { CLIENT_PATHS } from '@/navigation/clientPaths';

const EXPORTS = [
  { label: 'PDF', value: 'pdf' },
  { label: 'PNG', value: 'png' },
] as const;

function HeaderCard({ nom, matricule }: { nom: string; matricule: string }) {
  return (
    <SectionCard style={styles.header}>
      <View style={styles.headerText}>
        <Text style={font(13, 600, { color: colors.muted })}>Bonjour,</Text>
        <Text numberOfLines={1} style={font(20, 800, { color: colors.ink })}>
          {nom}
        </Text>
        <Text style={font(13, 700, { color: colors.red })}>{matricule}</Text>
      </View>
      <Button
        mode="contained"
        icon="plus"
        buttonColor={colors.red}
        textColor={colors.white}
        style={styles.addButton}
        labelStyle={font(13, 800)}
        onPress={() => router.navigate(CLIENT_PATHS.colisCreate)}
      >
        Ajouter un colis
      </Button>
    </SectionCard>
  );
}

function SuccessBanner() {
  return (
    <View style={styles.success} accessibilityRole="alert">
      <Text style={font(14, 800, { color: clientColors.successText })}>Colis ajouté avec succès.</Text>
    </View>
  );
}

function SummaryMiniMetric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.mini} accessibilityLabel={`${label} : ${value}`}>
      <Text style={font(11, 600, { color: colors.muted })}>{label}</Text>
      <Text numberOfLines={1} style={font(15, 800, { color: colors.ink })}>
        {value}
      </Text>
    </View>
  );
}

function ClientMoneySummary({
  stats,
  toFollow,
  exporting,
  onExport,
}: {
  stats: Json;
  toFollow: number;
  exporting: boolean;
  onExport: (format: 'pdf' | 'png') => void;
}) {
  return (
    <SectionCard style={styles.summary}>
      <View style={styles.summaryHead}>
        <MaterialCommunityIcons name="wallet-outline" size={22} color={colors.red} />
        <Text style={font(15, 800, { color: colors.ink, flex: 1 })}>Résumé du jour</Text>
        <ExportMenu
          tooltip="Exporter le rapport"
          entries={EXPORTS}
          exporting={exporting}
          onChoose={onExport}
          color={colors.ink}
        />
      </View>
      <Text style={font(26, 800, { color: colors.ink })}>{moneyFr(stats.versement)}</Text>
      <Text style={font(12, 600, { color: colors.muted })}>Versement (période)</Text>
      <View style={styles.minis}>
        <SummaryMiniMetric label="Frais" value={moneyFr(stats.total_frais)} />
        <SummaryMiniMetric label="Livraison" value={`${deliveryRate(stats)}%`} />
        <SummaryMiniMetric label="À suivre" value={String(toFollow)} />
      </View>
    </SectionCard>
  );
}

function SummaryLine({
  label,
  value,
  color,
  strong,
}: {
  label: string;
  value: string;
  color?: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.line} accessibilityLabel={`${label} : ${value}`}>
      <Text style={font(14, strong ? 800 : 600, { color: colors.text, flex: 1 })}>{label}</Text>
      <Text style={font(strong ? 16 : 14, strong ? 900 : 700, { color: color ?? colors.ink })}>{value}</Text>
    </View>
  );
}

function LatestColisSummary({ rows }: { rows: readonly Json[] }) {
  const totals = latestTotals(rows);
  return (
    <SectionCard style={styles.latest}>
      <SummaryLine label="Total" value={moneyFr(totals.total)} />
      <SummaryLine label="Frais" value={`- ${moneyFr(totals.fees)}`} color={colors.red} />
      <Divider />
      <SummaryLine label="Total à verser" value={moneyFr(totals.net)} strong />
    </SectionCard>
  );
}

/** The client's first screen: greeting, the period's money and figures, the latest parcels. */
export function ClientDashboardScreen({ created }: { created: boolean }) {
  const repository = useClientRepository();
  const user = useSession('client').data?.user ?? {};
  const editColis = useEditColis();
  const report = useReportExport();
  const scroll = useRef<ScrollView>(null);
  const [ask, setAsk] = useState<ClientPeriod>({ dateDebut: null, dateFin: null });
  const query = useServerQuery(
    clientKeys.dashboard('home', { ...ask, statut: '', q: '', page: 1 }),
    () => repository.dashboard(ask.dateDebut, ask.dateFin, { page: 1 }),
    { guard: 'client' },
  );
  const reply = query.data && !query.error && !query.isFetching ? query.data : null;
  // The period on screen is the one the server applied; a failed load keeps the one asked for.
  const shown: ClientPeriod = reply ? appliedFilters(reply) : ask;

  const askFor = (next: ClientPeriod) => applyOrReload(ask, next, setAsk, query.reload);

  useOnClientDataRefresh(() => void query.reload());
  useBranchReselect(() => scroll.current?.scrollTo({ y: 0, animated: true }));

  let body: React.ReactNode;
  if (query.isFetching || query.isPending) {
    body = (
      <>
        <SkeletonStatGrid />
        <SkeletonListView count={4} />
      </>
    );
  } else if (!reply) {
    body = <LoadFailure error={query.error} onRetry={query.reload} />;
  } else {
    const stats = replyStats(reply);
    const rows = shownRows(reply);
    const identity = homeIdentity(reply, user);
    const filters = appliedFilters(reply);
    body = (
      <>
        <HeaderCard nom={identity.nom} matricule={identity.matricule} />
        {created ? <SuccessBanner /> : null}
        <ClientPeriodFilters shown={shown} onPeriod={askFor} />
        <ClientMoneySummary
          stats={stats}
          toFollow={toFollowCount(rows)}
          exporting={report.exporting !== null}
          onExport={(format) =>
            report.share(
              format,
              { date_debut: filters.dateDebut, date_fin: filters.dateFin, statut: filters.statut },
              rapportFileName(filters, format),
            )
          }
        />
        <StatCardGrid
          cards={[
            <StatCard key="colis" label="COLIS" value={countText(stats.total_colis)} />,
            <StatCard
              key="livres"
              label="LIVRÉS"
              value={countText(stats.livres)}
              valueColor={colors.green}
            />,
            <StatCard key="frais" label="FRAIS" value={moneyFr(stats.total_frais)} valueColor={colors.red} />,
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
              rows={rows.map(readColis)}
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

  return (
    <PageScaffold title="Accueil" actions={<ClientBell />} scroll={false}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void query.reload()} />}
      >
        {body}
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  addButton: { borderRadius: appShape.buttonRadius },
  success: {
    backgroundColor: clientColors.successBg,
    borderColor: clientColors.successBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  summary: { gap: 4 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  minis: { flexDirection: 'row', gap: 8, marginTop: 8 },
  mini: { flex: 1, backgroundColor: colors.page, borderRadius: 12, padding: 10, gap: 2 },
  latestHead: { flexDirection: 'row', alignItems: 'center' },
  latest: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
});
