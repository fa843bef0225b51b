import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { colors } from '@/core/colors';
import type { AdminMenuItem } from '@/navigation/adminMenu';
import { friendlyErrorMessage } from '@/services/apiClient';
import type { ResourceRow } from '@/models/resourceList';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { OutcomeBox } from '../components/NoticeBox';
import { ClientAdminCard } from './ClientAdminCard';
import { AdminDataCard } from './DataCard';
import { LivreurAdminCard } from './LivreurAdminCard';
import { formFields } from './resourceFields';
import { ResourceFilterBar } from './ResourceFilterBar';
import { ResourceHeader } from './ResourceHeader';
import { canDelete } from './resourceRules';
import { useResourcePage } from './useResourcePage';

/**
 * The generic staff page of couriers, clients, articles, categories and brands: one list load for the
 * entry, its search and filters, and the outcome of every write in the notice line.
 */
export function AdminResourcePage({ item }: { item: AdminMenuItem }) {
  const s = useResourcePage(item);
  const { entry } = s;
  const rows = s.list?.rows ?? [];

  const renderRow = (row: ResourceRow, i: number) => {
    if (row.livreur) {
      return <LivreurAdminCard key={i} livreur={row.livreur} onPress={() => void s.showLivreurDetail(row)} />;
    }
    if (row.client) {
      return <ClientAdminCard key={i} client={row.client} onPress={() => void s.showClientDetail(row)} />;
    }
    const { record } = row;
    const editable = formFields(entry, record, false).length > 0;
    return (
      <AdminDataCard
        key={i}
        row={record}
        onOpen={() => s.showDetail(record)}
        onEdit={editable ? () => void s.showCrud(record) : undefined}
        onDelete={canDelete(entry) ? () => void s.remove(record) : undefined}
        busy={s.isRemoving(row)}
      />
    );
  };

  return (
    <View style={styles.root}>
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, s.canCreate ? styles.roomForFab : null]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => s.apply()} />}
      >
        <ResourceHeader
          item={item}
          total={s.list?.total ?? 0}
          stats={s.list?.stats ?? []}
          canExport={s.isClients || s.isLivreurs}
          canCreate={s.canCreate}
          isLivreurs={s.isLivreurs}
          onExportList={s.exportListPdf}
          onExportPresence={s.exportPresencePdf}
          onCreate={() => void s.showCrud()}
        />
        <ResourceFilterBar
          entry={entry}
          isLivreurs={s.isLivreurs}
          isClients={s.isClients}
          search={s.search}
          filters={s.filters}
          onSearchChange={s.setSearch}
          onApply={s.apply}
          onOpenFilters={() => void s.openFilters()}
        />
        {s.outcomes.length > 0 ? <OutcomeBox outcomes={s.outcomes} /> : null}
        {s.loading ? <SkeletonListView count={4} /> : null}
        {s.error ? <ErrorBanner message={friendlyErrorMessage(s.error)} /> : null}
        {!s.loading && rows.length === 0 ? <EmptyState message="Aucun element." /> : null}
        {rows.map(renderRow)}
      </ScrollView>
      {s.canCreate ? (
        <FAB
          icon="plus"
          label="Ajouter"
          onPress={() => void s.showCrud()}
          style={styles.fab}
          color={colors.white}
          accessibilityLabel="Ajouter"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, gap: 12 },
  roomForFab: { paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
