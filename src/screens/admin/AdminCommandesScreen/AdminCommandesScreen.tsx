import React from 'react';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { InboxHeader } from '../components/InboxHeader';
import { InboxPages, InboxRows } from '../components/InboxParts';
import { RefreshScroll } from '../components/RefreshScroll';
import { NoticeBox } from '../components/NoticeBox';
import { OrderCard } from './OrderCard';
import { STATUS_CHIPS } from './OrderParts';
import { useCommandesScreen } from './useCommandesScreen';

const NO_FIGURES = { total: '0', enAttente: '0', livrees: '0', annulees: '0' };

/** The storefront's orders: counts by status, filters, and any status set from the card or the sheet. */
export function AdminCommandesScreen() {
  const s = useCommandesScreen();
  const figures = s.page?.figures ?? NO_FIGURES;
  return (
    <RefreshScroll onRefresh={() => s.refresh()}>
      <InboxHeader
        title="Flux commercial"
        subtitle="Commandes produits, priorités et progression."
        hint="Référence, client, produit..."
        search={s.search}
        onSearchChange={s.setSearch}
        onSubmit={() => s.refresh(1)}
        chips={STATUS_CHIPS}
        selected={s.status}
        onSelect={(status) => s.refresh(1, { status })}
      />
      <StatCardGrid
        cards={[
          <StatCard key="t" label="TOTAL" value={figures.total} />,
          <StatCard key="a" label="À TRAITER" value={figures.enAttente} valueColor={colors.amber} />,
          <StatCard key="l" label="LIVRÉES" value={figures.livrees} valueColor={colors.green} />,
          <StatCard key="x" label="ANNULÉES" value={figures.annulees} valueColor={colors.red} />,
        ]}
      />
      <NoticeBox message={s.notice} />
      {s.busy ? <Text style={font(12, 600, { color: colors.muted })}>Mise à jour du statut...</Text> : null}
      <InboxRows
        failed={s.failed}
        failedText="Impossible de charger les commandes"
        loading={s.loading && !s.page}
        loadingText="Chargement des commandes..."
        rows={s.page?.rows ?? []}
        renderRow={(order, key) => (
          <OrderCard
            key={key}
            order={order}
            onOpen={() => void s.openOrder(order)}
            onStatus={(code) => void s.updateStatus(order, code)}
          />
        )}
        empty={<EmptyState message="Aucune commande trouvée" />}
      />
      <InboxPages
        failed={s.failed}
        meta={s.page?.meta ?? {}}
        unit="commandes"
        loading={s.loading}
        onPage={(page) => s.refresh(page)}
      />
    </RefreshScroll>
  );
}
