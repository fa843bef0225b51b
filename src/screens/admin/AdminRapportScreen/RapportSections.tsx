import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { RapportClientLine, RapportDepense, RapportStats } from '@/models/rapportPeriod';
import { moneyFr } from '@/utils/format';
import { cardStyle } from '@/widgets/SectionCard';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { withAlpha } from '@/widgets/statusColors';
import { GradientBox, SectionTitle } from '../components/FinanceParts';
import { HeroButton } from '../components/HeroButton';
import { clientLivres, clientName, isProfit, isReportDelivered } from './rapportRules';

// The report's sections: they show the record they are handed and pass taps on; none of them talks to the
// server. `stats` is the reply's "stats_globales".

function HeroMini({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.heroMini}>
      <Text style={font(11, 600, { color: withAlpha(colors.white, 0.72) })}>{label}</Text>
      <Text style={font(20, 800, { color: colors.white })}>{value}</Text>
    </View>
  );
}

/** "Rapport journalier", the period as the server took it, the success rate, and the two period buttons. */
export function RapportHeader({
  start,
  end,
  rate,
  onToday,
  onPeriod,
}: {
  start: string;
  end: string;
  rate: string;
  onToday: () => void;
  onPeriod: () => void;
}) {
  return (
    <GradientBox id="rapport-header" from={colors.ink} to={financeColors.reportDeep} style={styles.header}>
      <Text style={font(20, 800, { color: colors.white })}>Rapport journalier</Text>
      <Text style={font(13, 600, { color: financeColors.reportPeriod })}>{`Du ${start} au ${end}`}</Text>
      <View style={styles.heroRow}>
        <HeroMini label="Réussite" value={rate} />
        <HeroButton label="Aujourd’hui" icon="calendar-today" onPress={onToday} iconOnly />
        <HeroButton label="Période" icon="calendar-range" onPress={onPeriod} iconOnly />
      </View>
    </GradientBox>
  );
}

export function RapportCompactSummary({ stats }: { stats: RapportStats }) {
  return (
    <StatCardGrid
      compact
      cards={[
        <StatCard
          key="p"
          compact
          label="ENCAISSEMENTS"
          value={moneyFr(stats.totalPrix)}
          icon="cash-multiple"
        />,
        <StatCard
          key="v"
          compact
          label="VERSEMENTS"
          value={moneyFr(stats.versementGlobal)}
          valueColor={colors.green}
          icon="bank-outline"
        />,
        <StatCard
          key="d"
          compact
          label="DÉPENSES"
          value={moneyFr(stats.totalDepensesAgence)}
          valueColor={colors.amber}
          icon="receipt-text-outline"
        />,
        <StatCard
          key="b"
          compact
          label="BÉNÉFICE AGENCE"
          value={moneyFr(stats.benefice)}
          valueColor={isProfit(stats) ? colors.green : colors.red}
          icon="trending-up"
        />,
        <StatCard
          key="t"
          compact
          label="TAUX RÉUSSITE"
          value={stats.tauxOk}
          valueColor={colors.red}
          icon="percent-outline"
        />,
      ]}
    />
  );
}

/** The period's parcel counts, as sent. */
export function RapportCounts({ stats }: { stats: RapportStats }) {
  return (
    <StatCardGrid
      compact
      cards={[
        <StatCard key="c" compact label="COLIS" value={stats.totalColis} icon="package-variant-closed" />,
        <StatCard
          key="l"
          compact
          label="LIVRÉS"
          value={stats.totalLivres}
          valueColor={colors.green}
          icon="check-circle-outline"
        />,
        <StatCard
          key="a"
          compact
          label="ANNULÉS"
          value={stats.totalAnnules}
          valueColor={colors.red}
          icon="cancel"
        />,
        <StatCard
          key="r"
          compact
          label="REPORTÉS"
          value={stats.totalReportes}
          valueColor={colors.orange}
          icon="repeat"
        />,
      ]}
    />
  );
}

/** The profit, fees against all expenses, and the agency's own expenses against the books'. */
export function BenefitCard({ stats, depensesCount }: { stats: RapportStats; depensesCount: number }) {
  const profit = isProfit(stats);
  return (
    <View style={[cardStyle, styles.card]}>
      <Text style={font(14, 800, { color: colors.ink })}>Résumé bénéfice</Text>
      <Text style={font(24, 800, { color: profit ? colors.green : colors.red })}>
        {moneyFr(stats.benefice)}
      </Text>
      <Text style={font(12, 600, { color: colors.muted })}>
        {`${moneyFr(stats.totalFrais)} - ${moneyFr(stats.totalDepensesAgence)} · agence + cahiers`}
      </Text>
      <Text style={font(12, 600, { color: colors.muted })}>
        {`Agence ${moneyFr(stats.depensesAgenceDirectes)} · Cahiers ${moneyFr(stats.totalDepensesCahier)} · ${depensesCount} dépense(s) agence`}
      </Text>
    </View>
  );
}

export function FinanceGrid({ stats }: { stats: RapportStats }) {
  return (
    <StatCardGrid
      compact
      cards={[
        <StatCard key="p" compact label="PRIX" value={moneyFr(stats.totalPrix)} icon="shopping-outline" />,
        <StatCard
          key="f"
          compact
          label="FRAIS"
          value={moneyFr(stats.totalFrais)}
          valueColor={colors.amber}
          icon="receipt-text-outline"
        />,
        <StatCard
          key="v"
          compact
          label="VERS. CLIENT"
          value={moneyFr(stats.versementGlobal)}
          valueColor={colors.green}
          icon="cash-multiple"
        />,
        <StatCard
          key="c"
          compact
          label="DÉP. CAHIER"
          value={moneyFr(stats.totalDepensesCahier)}
          valueColor={colors.red}
          icon="book-open-variant"
        />,
      ]}
    />
  );
}

export function DepenseReportTile({ expense }: { expense: RapportDepense }) {
  return (
    <View style={styles.expense}>
      <View style={styles.grow}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(13, 800, { color: colors.ink })}>
          {expense.titre}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(12, 500, { color: colors.muted })}>
          {expense.ligne}
        </Text>
      </View>
      <Text style={font(13, 800, { color: colors.ink })}>{moneyFr(expense.montant)}</Text>
    </View>
  );
}

/** The first four agency expenses, with the ways to add one and to open the whole list. */
export function DepensesPreviewCard({
  depenses,
  onOpen,
  onAdd,
}: {
  depenses: readonly RapportDepense[];
  onOpen: () => void;
  onAdd: () => void;
}) {
  const n = depenses.length;
  return (
    <View style={[cardStyle, styles.card]}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <SectionTitle title="Dépenses agence" icon="receipt-text-outline" />
        </View>
        <Pressable
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel="Nouvelle dépense"
          style={styles.plus}
        >
          <MaterialCommunityIcons name="plus" size={20} color={colors.red} />
        </Pressable>
        <Button compact icon="open-in-new" textColor={colors.red} onPress={onOpen}>
          {n > 0 ? 'Voir tout' : 'Ouvrir'}
        </Button>
      </View>
      {n > 0 ? (
        <>
          <Text style={font(12, 700, { color: colors.muted })}>{`${n} enregistrement(s)`}</Text>
          {depenses.slice(0, 4).map((e, i) => (
            <DepenseReportTile key={`${String(e.id)}-${i}`} expense={e} />
          ))}
          {n > 4 ? (
            <Button mode="outlined" icon="format-list-bulleted" textColor={colors.ink} onPress={onOpen}>
              {`Voir les ${n} dépenses agence`}
            </Button>
          ) : null}
        </>
      ) : (
        <EmptyState message="Aucune dépense agence pour cette période." />
      )}
    </View>
  );
}

/** One client's line of the period; tinted green once the client's report was delivered. */
export function ClientReportTile({ line, onPress }: { line: RapportClientLine; onPress: () => void }) {
  const delivered = isReportDelivered(line);
  const name = clientName(line);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Client ${name}`}
      style={[
        styles.client,
        delivered ? { backgroundColor: financeColors.greenBg, borderColor: financeColors.greenBorder } : null,
      ]}
    >
      <View style={styles.grow}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(14, 800, { color: colors.ink })}>
          {name}
        </Text>
        <Text style={font(12, 500, { color: colors.muted })}>
          {`${line.matricule || '-'} · ${line.totalColis} colis`}
        </Text>
      </View>
      <View style={styles.clientRight}>
        <Text style={font(14, 800, { color: colors.green })}>{moneyFr(line.versement)}</Text>
        <Text style={font(11, 700, { color: colors.muted })}>
          {`${line.tauxOk} · ${clientLivres(line)} livrés`}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  header: { borderRadius: appShape.cardRadius, padding: 16, gap: 6 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  heroMini: { flex: 1, borderRadius: 12, padding: 10, backgroundColor: withAlpha(colors.white, 0.12) },
  card: { padding: 14, gap: 8 },
  plus: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  expense: { ...cardStyle, flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  client: { ...cardStyle, flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  clientRight: { alignItems: 'flex-end', gap: 2 },
});
