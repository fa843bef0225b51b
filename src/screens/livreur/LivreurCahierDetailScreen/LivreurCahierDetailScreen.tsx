import { router } from 'expo-router';
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, livreurColors } from '@/core/colors';
import { font } from '@/core/typography';
import { useDepenseRepository, useLivreurRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { deliveryProgress, readCahierReply, statText, type CahierFields } from '@/models/cahier';
import { depenseCategorieNom, type DepenseRecord } from '@/models/depense';
import { livreurKeys } from '@/repositories/livreurKeys';
import { readColis } from '@/models/colis/record';
import { moneyFr, textValue, type Json } from '@/utils/format';
import { ColisCard } from '@/widgets/ColisCard';
import { LivreurHeroHeader, LivreurSectionTitle } from '@/widgets/LivreurHeroHeader';
import { PageScaffold } from '@/widgets/PageScaffold';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { showLivreurDepenseSheet } from '../components/LivreurDepenseSheet';
import { DeliveryBar, LivreurPlaceholders, TonalIconButton } from '../components/LivreurParts';
import { useStatutAction } from '../components/statusChange';

/** The book's progress: delivered over total, and a bar. */
export function CahierProgressSummary({ stats }: { stats: Json }) {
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

function CahierCounters({ stats }: { stats: Json }) {
  return (
    <StatCardGrid
      cards={[
        <StatCard key="colis" label="COLIS" value={statText(stats, 'total_colis')} />,
        <StatCard key="livres" label="LIVRÉS" value={statText(stats, 'livres')} valueColor={colors.green} />,
        <StatCard key="annules" label="ANNULÉS" value={statText(stats, 'annules')} valueColor={colors.red} />,
        <StatCard
          key="depenses"
          label="DÉPENSES"
          value={statText(stats, 'depenses')}
          valueColor={colors.amber}
        />,
      ]}
    />
  );
}

/** One expense of the book: category, day and status, amount. */
export function CahierDepenseRow({ depense }: { depense: DepenseRecord }) {
  const title = depenseCategorieNom(depense) ?? 'Dépense';
  const statut = textValue(depense.statut_affichage, textValue(depense.statut));
  return (
    <View style={styles.depenseRow}>
      <View style={styles.depenseText}>
        <Text numberOfLines={1} style={font(14, 700, { color: colors.ink })}>
          {title}
        </Text>
        <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
          {`${textValue(depense.date_depense)} · ${statut}`}
        </Text>
      </View>
      <Text style={font(14, 900, { color: colors.ink })}>{moneyFr(depense.montant)}</Text>
    </View>
  );
}

function CahierHeader({ cahier, onAddDepense }: { cahier: CahierFields; onAddDepense: () => void }) {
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

/** A courier's delivery book: progress, counters, expenses, and the parcels to record outcomes on. */
export function LivreurCahierDetailScreen({ id }: { id: number }) {
  const livreurRepository = useLivreurRepository();
  const depenseRepository = useDepenseRepository();
  const query = useServerQuery(livreurKeys.cahier(id), () => livreurRepository.cahier(id), {
    guard: 'livreur',
  });
  const statutAction = useStatutAction([livreurKeys.cahier(id), livreurKeys.dashboards]);
  const cahier = query.data ? readCahierReply(query.data) : null;
  const categories = cahier?.depenseCategories ?? [];

  const openDepense = () => void showLivreurDepenseSheet(categories, depenseRepository, { cahierId: id });

  const renderItem: ListRenderItem<Json> = ({ item }) => (
    <ColisCard colis={readColis(item)} formatMoney={moneyFr} onPress={statutAction(item)} />
  );

  const back = () => (router.canGoBack() ? router.back() : router.replace('/livreur/dashboard'));
  const loading = query.isFetching || query.isPending;

  let body: React.ReactNode;
  if (loading) {
    body = <LivreurPlaceholders />;
  } else if (query.error || !cahier) {
    body = <LivreurPlaceholders failure={{ error: query.error, onRetry: query.reload }} />;
  } else {
    body = (
      <FlatList
        data={cahier.colis}
        keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
        renderItem={renderItem}
        ListHeaderComponent={<CahierHeader cahier={cahier} onAddDepense={openDepense} />}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void query.reload()} />}
      />
    );
  }

  return (
    <PageScaffold title="Cahier" onBack={back} color={colors.amber} scroll={false}>
      {body}
    </PageScaffold>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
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
  separator: { height: 10 },
});
