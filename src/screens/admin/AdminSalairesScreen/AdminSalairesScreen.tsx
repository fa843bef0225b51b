import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { OutcomeLine } from '@/widgets/OutcomeLine';
import { SkeletonListView, SkeletonStatGrid } from '@/widgets/Skeletons';
import { EmptyState } from '@/widgets/StateViews';
import { QueryBody } from '@/widgets/QueryBody';
import { LivreurSalaryCard, SalaryFilters, SalaryStats } from './SalaryParts';
import { useSalairesScreen } from './useSalairesScreen';

/**
 * The couriers' salaries: what each may be paid now, their payslips and payouts, and the cash payout of a courier's
 * whole available balance. Search and status apply on "Filtrer" or the keyboard's search key.
 */
export function AdminSalairesScreen() {
  const { list, outcomes, busy, filters, payout } = useSalairesScreen();
  const data = list.data;
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          data && !list.error ? (
            <RefreshControl refreshing={false} onRefresh={() => void list.reload()} />
          ) : undefined
        }
      >
        {/* Above the placeholders: a reload (after a payout, a new search) keeps the search field. */}
        <OutcomeLine outcome={outcomes} testID="salaires-status" />
        <SalaryFilters
          search={filters.search}
          onSearch={filters.setSearch}
          statut={filters.statut}
          busy={busy}
          onStatut={filters.setStatut}
          onApply={filters.apply}
        />
        <QueryBody
          query={list}
          loading={
            <>
              <SkeletonStatGrid />
              <SkeletonListView count={4} />
            </>
          }
          retryIcon="refresh"
        >
          {(reply) => {
            const couriers = reply.livreurs;
            return (
              <>
                <SalaryStats stats={reply.stats} />
                {couriers.length === 0 ? (
                  <EmptyState message="Aucun salaire livreur trouve." />
                ) : (
                  couriers.map((c, i) => (
                    <LivreurSalaryCard
                      key={`${String(c.id)}-${i}`}
                      courier={c}
                      busy={busy}
                      onPayout={() => payout(c)}
                    />
                  ))
                )}
              </>
            );
          }}
        </QueryBody>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 14, gap: 12, paddingBottom: 32 },
});
