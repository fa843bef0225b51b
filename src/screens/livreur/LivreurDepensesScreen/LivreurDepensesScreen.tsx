import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, livreurColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { useDepenseRepository } from '@/data/repositories';
import { useServerPages } from '@/data/useServerQuery';
import {
  depenseCategorieNom,
  depenseMotifRefus,
  depenseStatutText,
  depenseStatutTone,
  type DepenseRecord,
} from '@/models/depense';
import { useBranchReselect } from '@/navigation/useBranchReselect';
import { livreurKeys } from '@/repositories/livreurKeys';
import { friendlyErrorMessage } from '@/services/apiClient';
import { moneyFr, textValue, type Json } from '@/utils/format';
import { LivreurHeroHeader, LivreurSectionTitle } from '@/widgets/LivreurHeroHeader';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { showLivreurDepenseSheet } from '../components/LivreurDepenseSheet';
import { LivreurPlaceholders, MetricCell, TonalIconButton } from '../components/LivreurParts';
import { depenseSummary, nextDepensePage, readDepensePages, type DepenseSummary } from './depenses';

function DepenseSummaryCard({ summary, onAdd }: { summary: DepenseSummary; onAdd: () => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.summaryHead}>
        <Text style={font(16, 800, { color: colors.ink, flex: 1 })}>Résumé dépenses</Text>
        <Button
          mode="contained"
          icon="plus"
          buttonColor={colors.amber}
          textColor={colors.white}
          onPress={onAdd}
          style={styles.addButton}
          labelStyle={font(13, 800)}
        >
          Ajouter
        </Button>
      </View>
      <View style={styles.pills}>
        <MetricCell label="Total" value={moneyFr(summary.total)} color={colors.amber} share={1.7} />
        <MetricCell label="En attente" value={String(summary.enAttente)} color={livreurColors.darkAmber} />
        <MetricCell label="Approuvées" value={String(summary.approuvees)} color={colors.green} />
      </View>
      {summary.partial ? (
        <Text style={font(12, 600, { color: colors.muted })} testID="depenses-partial">
          {summary.partial}
        </Text>
      ) : null}
    </View>
  );
}

export function DepenseStatutPill({ depense }: { depense: DepenseRecord }) {
  const tone = depenseStatutTone(depense.statut);
  return (
    <View style={[styles.statusPill, { backgroundColor: tone.bg }]}>
      <Text style={font(11, 800, { color: tone.fg })}>{depenseStatutText(depense)}</Text>
    </View>
  );
}

export function DepenseCard({ depense }: { depense: DepenseRecord }) {
  const title = depenseCategorieNom(depense) ?? textValue(depense.type_affichage);
  const description = textValue(depense.description, '');
  const motif = depenseMotifRefus(depense);
  return (
    <View style={[styles.card, styles.depenseCard]}>
      <View style={styles.depenseHead}>
        <View style={styles.receiptTile}>
          <MaterialCommunityIcons name="receipt-text-outline" size={20} color={colors.amber} />
        </View>
        <View style={styles.depenseTitle}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={font(14, 800, { color: colors.ink })}>
            {title}
          </Text>
          <Text style={font(12, 500, { color: colors.muted })}>{textValue(depense.date_depense)}</Text>
        </View>
        <Text style={font(14, 900, { color: colors.ink })}>{moneyFr(depense.montant)}</Text>
      </View>
      <DepenseStatutPill depense={depense} />
      {description !== '' ? <Text style={font(13, 500, { color: colors.muted })}>{description}</Text> : null}
      {motif !== null ? (
        <Text style={font(12, 800, { color: colors.errorFg })}>{`Motif : ${motif}`}</Text>
      ) : null}
    </View>
  );
}

/** The courier's expenses: a summary, the history, and the sheet to declare one. */
export function LivreurDepensesScreen() {
  const repository = useDepenseRepository();
  const list = useRef<FlatList<Json>>(null);
  const pages = useServerPages(livreurKeys.depenses, (page) => repository.list(page), nextDepensePage, {
    guard: 'livreur',
  });
  const { depenses, categories, total } = readDepensePages(pages.pages);
  const summary = depenseSummary(depenses, total, pages.hasNextPage);

  // A saved expense reloads this list through its key; nothing else is shown.
  const openCreateSheet = () => void showLivreurDepenseSheet(categories, repository);

  useBranchReselect(() => list.current?.scrollToOffset({ offset: 0, animated: true }));

  let body: React.ReactNode;
  if (pages.isFetching || pages.isPending) {
    body = <LivreurPlaceholders stats={false} />;
  } else if (pages.error) {
    body = <LivreurPlaceholders failure={{ error: pages.error, onRetry: pages.reload }} />;
  } else {
    const renderItem: ListRenderItem<Json> = ({ item }) => <DepenseCard depense={item} />;
    body = (
      <FlatList
        ref={list}
        data={depenses}
        keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.header}>
            <LivreurHeroHeader
              title="Mes dépenses"
              subtitle="Suivi des frais de tournée"
              icon="receipt-text-outline"
              action={
                <TonalIconButton icon="plus" label="Nouvelle dépense" onPress={openCreateSheet} light />
              }
            />
            <DepenseSummaryCard summary={summary} onAdd={openCreateSheet} />
            <LivreurSectionTitle title="Historique" icon="history" />
            {depenses.length === 0 ? (
              <EmptyState
                message="Aucune dépense déclarée."
                action={
                  <Button mode="contained" buttonColor={colors.amber} onPress={openCreateSheet}>
                    Ajouter une dépense
                  </Button>
                }
              />
            ) : null}
          </View>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {pages.nextPageError ? <ErrorBanner message={friendlyErrorMessage(pages.nextPageError)} /> : null}
            {pages.hasNextPage ? (
              <Button
                mode="outlined"
                textColor={colors.ink}
                disabled={pages.isFetchingNextPage}
                onPress={pages.fetchNextPage}
                style={styles.more}
              >
                {pages.isFetchingNextPage ? 'Chargement...' : 'Afficher plus'}
              </Button>
            ) : null}
          </View>
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void pages.reload()} />}
      />
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      {body}
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16, paddingBottom: 24 },
  header: { gap: 12, marginBottom: 12 },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: appShape.cardRadius,
    padding: 14,
    gap: 12,
  },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addButton: { borderRadius: appShape.buttonRadius },
  pills: { flexDirection: 'row', gap: 8 },
  depenseCard: { gap: 8 },
  depenseHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  receiptTile: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: livreurColors.paleAmber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  depenseTitle: { flex: 1, gap: 2 },
  statusPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  footer: { gap: 10, paddingTop: 12 },
  more: { alignSelf: 'center', borderRadius: appShape.buttonRadius },
  separator: { height: 10 },
});
