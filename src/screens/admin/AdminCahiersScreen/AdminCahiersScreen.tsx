import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { colors, livreurColors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Cahier } from '@/models/cahier';
import type { CahierDayGroup } from '@/models/cahierList';
import { FilterButton } from '@/widgets/FilterSheet';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { openPage } from '@/widgets/Overlays';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState, LoadFailure } from '@/widgets/StateViews';
import { AdminCahierDetailScreen } from '../AdminCahierDetailScreen/AdminCahierDetailScreen';
import { ChipRow } from '../components/ChoiceChips';
import { CAHIER_QUICK_FILTERS, cahierFilterCount, cahierFilterSummary } from './cahierList';
import { CahierGroupSection } from './CahierGroupSection';
import { useAdminCahiersScreen } from './useAdminCahiersScreen';

function AnomalyChip({ text }: { text: string }) {
  return (
    <View style={styles.anomaly}>
      <Text style={font(11, 800, { color: livreurColors.darkAmber })}>{text}</Text>
    </View>
  );
}

/**
 * The staff delivery books by day: quick filters, a filter sheet, anomaly counts, each day's totals and books, a
 * book's courier changed in place, the book's detail page, and the creation of a book.
 */
export function AdminCahiersScreen() {
  const s = useAdminCahiersScreen();
  const { list, reply, filters, chips } = s;

  const openDetail = async (cahier: Cahier) => {
    const id = cahier.id;
    if (id === null) return;
    await openPage<void>((close) => <AdminCahierDetailScreen id={id} onBack={() => close()} />);
    void list.reload();
  };

  const header = (
    <View style={styles.header}>
      <OutcomeLine outcome={s.outcomes} testID="cahiers-status" />
      <View style={styles.summary}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(13, 600, { color: colors.muted, flex: 1 })}>
          {cahierFilterSummary(filters, s.livreurs)}
        </Text>
        <FilterButton count={cahierFilterCount(filters)} onPress={() => void s.openFilters()} />
      </View>
      <ChipRow chips={CAHIER_QUICK_FILTERS} selected={filters.quick} onSelect={s.chooseQuick} />
      {s.loading ? (
        <SkeletonListView count={4} />
      ) : list.error || !reply ? (
        <View style={styles.error}>
          <LoadFailure error={list.error} onRetry={list.reload} color={colors.ink} />
        </View>
      ) : (
        <>
          {chips !== null ? (
            <View style={styles.anomalies}>
              {chips.map((text) => (
                <AnomalyChip key={text} text={text} />
              ))}
            </View>
          ) : null}
          {reply.groups.length === 0 ? <EmptyState message="Aucun cahier trouvé pour ce filtre." /> : null}
        </>
      )}
    </View>
  );

  const renderItem: ListRenderItem<CahierDayGroup> = ({ item }) => (
    <CahierGroupSection
      group={item}
      assigning={s.assigning}
      onLivreur={(cahier) => void s.assignLivreur(cahier)}
      onOpen={(cahier) => void openDetail(cahier)}
    />
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={s.groups}
        keyExtractor={(group, i) => `${group.date}-${i}`}
        renderItem={renderItem}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Separator}
        initialNumToRender={4}
        windowSize={7}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void list.reload()} colors={[colors.red]} />
        }
        testID="cahiers-list"
      />
      <FAB
        icon="plus"
        label="Nouveau cahier"
        accessibilityLabel="Nouveau cahier"
        color={colors.white}
        style={styles.fab}
        onPress={s.openCreate}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 12, paddingBottom: 96 },
  header: { gap: 10, marginBottom: 10 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  error: { gap: 10 },
  anomalies: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  anomaly: {
    backgroundColor: livreurColors.paleAmber,
    borderColor: livreurColors.amberBorder,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  separator: { height: 14 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
