import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, livreurColors } from '@/core/colors';
import { font } from '@/core/typography';
import { deliveryProgress, type Cahier, type CahierStats } from '@/models/cahier';
import { depenseCategorieNom, depenseStatutText, type Depense } from '@/models/depense';
import { moneyFr } from '@/utils/format';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { LivreurHeroHeader, LivreurSectionTitle } from '../components/LivreurHeroHeader';
import { DeliveryBar } from '../components/DeliveryBar';
import { TonalIconButton } from '../components/TonalIconButton';

/** The book's progress: delivered over total, and a bar. */
function CahierProgressSummary({ stats }: { stats: CahierStats }) {
  const progress = deliveryProgress(stats);
  return (
    <View style={styles.progressCard}>
      <View style={styles.progressRow}>
        <Text style={font(15, 800, { color: colors.ink, flex: 1 })}>Avancement du cahier</Text>
        <Text style={font(15, 900, { color: colors.amber })}>{progress.label}</Text>
      </View>
      <DeliveryBar progress={progress} label="Avancement du cahier" track={livreurColors.cahierTrack} />
    </View>
  );
}

function CahierCounters({ stats }: { stats: CahierStats }) {
  return (
    <StatCardGrid
      cards={[
        <StatCard key="colis" label="COLIS" value={stats.totalColis} />,
        <StatCard key="livres" label="LIVRÉS" value={stats.livres} valueColor={colors.green} />,
        <StatCard key="annules" label="ANNULÉS" value={stats.annules} valueColor={colors.red} />,
        <StatCard key="depenses" label="DÉPENSES" value={stats.depenses} valueColor={colors.amber} />,
      ]}
    />
  );
}

/** One expense of the book: category, day and status, amount. */
function CahierDepenseRow({ depense }: { depense: Depense }) {
  const title = depenseCategorieNom(depense) ?? 'Dépense';
  return (
    <View style={styles.depenseRow}>
      <View style={styles.depenseText}>
        <Text numberOfLines={1} style={font(14, 700, { color: colors.ink })}>
          {title}
        </Text>
        <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
          {`${depense.dateDepense} · ${depenseStatutText(depense)}`}
        </Text>
      </View>
      <Text style={font(14, 900, { color: colors.ink })}>{moneyFr(depense.montant)}</Text>
    </View>
  );
}

/** The top of a courier's book: its header, progress, counters and expenses. */
export function CahierHeader({ cahier, onAddDepense }: { cahier: Cahier; onAddDepense: () => void }) {
  return (
    <View style={styles.header}>
      <LivreurHeroHeader
        title={cahier.code ?? 'Cahier'}
        subtitle={cahier.dateLivraison ?? '-'}
        icon="book-open-variant"
      />
      <CahierProgressSummary stats={cahier.stats} />
      <CahierCounters stats={cahier.stats} />
      <View style={styles.sectionRow}>
        <View style={styles.sectionTitle}>
          <LivreurSectionTitle title="Dépenses du cahier" icon="receipt-text-outline" />
        </View>
        <TonalIconButton icon="plus" label="Nouvelle dépense" onPress={onAddDepense} />
      </View>
      {cahier.depenses.length === 0 ? (
        <EmptyState message="Aucune dépense pour ce cahier." />
      ) : (
        cahier.depenses.map((d, i) => <CahierDepenseRow key={String(d.id ?? i)} depense={d} />)
      )}
      <LivreurSectionTitle title="Colis du cahier" icon="package-variant-closed" />
      {cahier.colis.length === 0 ? <EmptyState message="Aucun colis dans ce cahier." /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12, marginBottom: 12 },
  progressCard: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: livreurColors.amberBorder,
    borderRadius: 16,
    padding: 14,
    gap: 10,
  },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { flex: 1 },
  depenseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    padding: 12,
  },
  depenseText: { flex: 1, gap: 2 },
});
