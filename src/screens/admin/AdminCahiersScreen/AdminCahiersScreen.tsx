import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { colors, livreurColors } from '@/core/colors';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useServerWrite } from '@/data/useServerWrite';
import { cahierCalls, cahierKeys } from '@/repositories/admin/cahiers';
import { friendlyErrorMessage } from '@/services/apiClient';
import { asMap, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { FilterButton } from '@/widgets/FilterSheet';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { openPage, showSnackbar } from '@/widgets/Overlays';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState, LoadFailure } from '@/widgets/StateViews';
import { AdminCahierDetailScreen } from '../AdminCahierDetailScreen/AdminCahierDetailScreen';
import { ChipRow } from '../components/ChoiceChips';
import { pickLivreur } from '../components/LivreurPickerSheet';
import {
  anomalyChips,
  CAHIER_QUICK_FILTERS,
  cahierFilterCount,
  cahierFilterSummary,
  cahierListQuery,
  INITIAL_CAHIER_FILTERS,
  readCahierList,
  toggledQuickFilter,
  type CahierFilters,
} from './cahierList';
import { CahierGroupSection } from './CahierGroupSection';
import { openCahierCreateSheet, openCahierFilterSheet } from './cahierSheets';

/** The courier change of a book. */
const assignTarget = (id: number) => `livreur:${id}`;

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
  const repo = useAdminRepository();
  const calls = useMemo(() => cahierCalls(repo), [repo]);
  const [filters, setFilters] = useState<CahierFilters>(INITIAL_CAHIER_FILTERS);
  const query = cahierListQuery(filters);
  const list = useServerQuery(cahierKeys.list(query), () => calls.list(query));
  const write = useServerWrite({ invalidates: [cahierKeys.lists] });
  const { run } = write;
  const reply = useMemo(() => (list.data ? readCahierList(list.data) : null), [list.data]);

  // The couriers the creation offers: those of the latest reply, kept while the next one loads, none after a
  // failed load.
  const [offered, setOffered] = useState<Json[]>([]);
  useEffect(() => {
    if (list.error) setOffered([]);
    else if (reply) setOffered(reply.livreurs);
  }, [list.error, reply]);

  const change = (next: CahierFilters) =>
    applyOrReload(filters, next, setFilters, list.reload, cahierListQuery);
  const livreurs = reply?.livreurs ?? [];

  const openFilters = async () => {
    const next = await openCahierFilterSheet(filters, livreurs);
    if (next) change(next);
  };

  const openCreate = () =>
    void openCahierCreateSheet({
      livreurs: offered,
      // a refusal is said once, in the sheet beside its button, where the user looks
      onSubmit: (body, key, shown) =>
        run('creer', () => calls.create(body, key), { success: 'Cahier créé.', shownBy: shown }),
    });

  const assignLivreur = async (cahier: Json) => {
    const id = recordId(cahier.id);
    if (id === null) return;
    const current = asMap(cahier.livreur).id;
    const choice = await pickLivreur(`Livreur — ${textValue(cahier.code, '')}`, livreurs, current);
    if (choice === undefined) return;
    const result = await run(assignTarget(id), (key) => calls.assignLivreur(id, choice, key), {
      content: { from: current ?? null, to: choice },
      // said at the bottom, near the book's line, and not again at the top of the list
      shownBy: () => true,
    });
    if (!result.ok) showSnackbar(friendlyErrorMessage(result.error), 4000);
  };

  const openDetail = async (cahier: Json) => {
    const id = recordId(cahier.id);
    if (id === null) return;
    await openPage<void>((close) => <AdminCahierDetailScreen id={id} onBack={() => close()} />);
    void list.reload();
  };

  const loading = list.isFetching || (!reply && !list.error);
  const chips = reply ? anomalyChips(reply.anomalies) : null;
  const header = (
    <View style={styles.header}>
      <OutcomeLine outcome={write.outcomes} testID="cahiers-status" />
      <View style={styles.summary}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(13, 600, { color: colors.muted, flex: 1 })}>
          {cahierFilterSummary(filters, livreurs)}
        </Text>
        <FilterButton count={cahierFilterCount(filters)} onPress={() => void openFilters()} />
      </View>
      <ChipRow
        chips={CAHIER_QUICK_FILTERS}
        selected={filters.quick}
        onSelect={(code) => change({ ...filters, quick: toggledQuickFilter(filters.quick, code) })}
      />
      {loading ? (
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

  const renderItem: ListRenderItem<Json> = ({ item }) => (
    <CahierGroupSection
      group={item}
      assigning={(cahier) => {
        const id = recordId(cahier.id);
        return id !== null && write.isBusy(assignTarget(id));
      }}
      onLivreur={(cahier) => void assignLivreur(cahier)}
      onOpen={(cahier) => void openDetail(cahier)}
    />
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={loading || list.error || !reply ? [] : reply.groups}
        keyExtractor={(group, i) => `${textValue(group.date, '')}-${i}`}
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
        onPress={openCreate}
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
