import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { applyOrReload } from '@/data/applyOrReload';
import { useSalaires, useSalairesRefresh, useSalaireWrites } from '@/data/admin/salaires';
import { friendlyErrorMessage } from '@/services/apiClient';
import { asMap, asMapList, isoDate, type Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { confirmAction, showSnackbar } from '@/widgets/Overlays';
import { SkeletonListView, SkeletonStatGrid } from '@/widgets/Skeletons';
import { EmptyState } from '@/widgets/StateViews';
import { QueryBody } from '@/widgets/QueryBody';
import { payoutMessage, TEXT_SALAIRE_VIRE, type SalaireFilter } from './salairesRules';
import { LivreurSalaryCard, SalaryFilters, SalaryStats } from './SalaryParts';

/**
 * The couriers' salaries: what each may be paid now, their payslips and payouts, and the cash payout of a courier's
 * whole available balance. Search and status apply on "Filtrer" or the keyboard's search key.
 */
export function AdminSalairesScreen() {
  const shown = useMounted();
  const [search, setSearch] = useState('');
  const [statut, setStatut] = useState<SalaireFilter>('TOUS');
  const [applied, setApplied] = useState({ q: '', statut: 'TOUS' as SalaireFilter });
  const [paying, setPaying] = useState(false);
  const list = useSalaires(applied.q, applied.statut);
  const write = useSalaireWrites();
  const reloadNow = useSalairesRefresh(applied.q, applied.statut);
  const busy = paying || write.busy;

  const apply = () => applyOrReload(applied, { q: search.trim(), statut }, setApplied, list.reload);

  /** Reloads the list; says why when that fails (the page then shows the failure too). */
  const refresh = async () => {
    const error = await reloadNow();
    if (shown.current && error) showSnackbar(friendlyErrorMessage(error), 4000);
  };

  const payout = async (courier: Json) => {
    if (busy) return;
    const confirmed = await confirmAction({
      title: 'Virer le salaire',
      message: payoutMessage(courier),
      verb: 'Virer',
      destructive: false,
    });
    if (!confirmed || !shown.current) return;
    setPaying(true);
    try {
      const date = isoDate(new Date());
      // The same payout pressed again after a lost reply carries the same key: the courier is paid once.
      const result = await write.run(
        `virer:${String(courier.id)}`,
        (key) => write.payout(courier.id, date, key),
        {
          success: TEXT_SALAIRE_VIRE,
          content: { id: courier.id, disponible: courier.salaire_disponible, date },
        },
      );
      if (!shown.current) return;
      showSnackbar(result.ok ? TEXT_SALAIRE_VIRE : friendlyErrorMessage(result.error), 4000);
      // Refused or not, the cards then show what the server holds: no "Virer" left for a payout it recorded.
      await refresh();
    } finally {
      if (shown.current) setPaying(false);
    }
  };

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
        <OutcomeLine outcome={write.outcomes} testID="salaires-status" />
        <SalaryFilters
          search={search}
          onSearch={setSearch}
          statut={statut}
          busy={busy}
          onStatut={setStatut}
          onApply={apply}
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
            const couriers = asMapList(reply.livreurs);
            return (
              <>
                <SalaryStats stats={asMap(reply.stats)} />
                {couriers.length === 0 ? (
                  <EmptyState message="Aucun salaire livreur trouve." />
                ) : (
                  couriers.map((c, i) => (
                    <LivreurSalaryCard
                      key={`${String(c.id)}-${i}`}
                      courier={c}
                      busy={busy}
                      onPayout={() => void payout(c)}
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
