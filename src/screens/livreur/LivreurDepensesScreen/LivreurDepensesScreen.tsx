import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, livreurColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { Depense } from '@/models/depense';
import { friendlyErrorMessage } from '@/services/apiClient';
import { moneyFr } from '@/utils/format';
import { cardStyle } from '@/widgets/SectionCard';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { LivreurHeroHeader, LivreurSectionTitle } from '../components/LivreurHeroHeader';
import { listGap, livreurPageStyles } from '../components/livreurPage';
import { LivreurPlaceholders } from '../components/LivreurPlaceholders';
import { MetricCell } from '../components/MetricCell';
import { TonalIconButton } from '../components/TonalIconButton';
import { DepenseCard } from './DepenseCard';
import type { DepenseSummary } from './depenses';
import { useLivreurDepensesScreen } from './useLivreurDepensesScreen';

const Separator = listGap(10);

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

/** The courier's expenses: a summary, the history, and the sheet to declare one. */
export function LivreurDepensesScreen() {
  const { list, pages, depenses, summary, loading, openCreateSheet } = useLivreurDepensesScreen();

  let body: React.ReactNode;
  if (loading) {
    body = <LivreurPlaceholders stats={false} />;
  } else if (pages.error) {
    body = <LivreurPlaceholders failure={{ error: pages.error, onRetry: pages.reload }} />;
  } else {
    const renderItem: ListRenderItem<Depense> = ({ item }) => <DepenseCard depense={item} />;
    body = (
      <FlatList
        ref={list}
        data={depenses}
        keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={livreurPageStyles.list}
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
    <SafeAreaView edges={['top', 'left', 'right']} style={livreurPageStyles.page}>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12, marginBottom: 12 },
  card: { ...cardStyle, padding: 14, gap: 12 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addButton: { borderRadius: appShape.buttonRadius },
  pills: { flexDirection: 'row', gap: 8 },
  footer: { gap: 10, paddingTop: 12 },
  more: { alignSelf: 'center', borderRadius: appShape.buttonRadius },
});
