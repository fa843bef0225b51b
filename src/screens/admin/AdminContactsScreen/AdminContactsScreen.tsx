import React from 'react';

import { colors } from '@/core/colors';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { withAlpha } from '@/widgets/statusColors';
import { InboxHeader } from '../components/InboxHeader';
import { InboxPages, InboxRows } from '../components/InboxParts';
import { RefreshScroll } from '../components/RefreshScroll';
import { ContactMessageCard } from './ContactMessageCard';
import { READ_FILTERS } from './contacts';
import { useContactsScreen } from './useContactsScreen';

const CHIPS = READ_FILTERS.map((f) => ({ ...f, background: withAlpha(f.color, 0.08) }));
const NO_FIGURES = { total: '0', nonLus: '0', lus: '0', traites: '0%' };

/** The storefront's contact messages, with their read state. */
export function AdminContactsScreen() {
  const s = useContactsScreen();
  const figures = s.page?.figures ?? NO_FIGURES;
  return (
    <RefreshScroll onRefresh={() => s.refresh()}>
      <InboxHeader
        title="Messages publics"
        subtitle="Boîte de réception et demandes depuis le site."
        hint="Nom, email, sujet..."
        search={s.search}
        onSearchChange={s.setSearch}
        onSubmit={() => s.refresh(1)}
        chips={CHIPS}
        selected={s.status}
        onSelect={(status) => s.refresh(1, { status })}
      />
      <StatCardGrid
        cards={[
          <StatCard key="t" label="TOTAL" value={figures.total} />,
          <StatCard key="n" label="NON LUS" value={figures.nonLus} valueColor={colors.red} />,
          <StatCard key="l" label="LUS" value={figures.lus} valueColor={colors.green} />,
          <StatCard key="r" label="TRAITÉS" value={figures.traites} valueColor={colors.ink} />,
        ]}
      />
      <InboxRows
        failed={s.failed}
        failedText="Impossible de charger les messages"
        loading={s.loading && !s.page}
        loadingText="Chargement des messages..."
        rows={s.page?.rows ?? []}
        renderRow={(m, key) => (
          <ContactMessageCard
            key={key}
            message={m}
            onOpen={() => void s.openMessage(m)}
            onMark={() => void s.markRead(m)}
          />
        )}
        empty={<EmptyState message="Aucun message trouvé" />}
      />
      <InboxPages
        failed={s.failed}
        meta={s.page?.meta ?? {}}
        unit="messages"
        loading={s.loading}
        onPage={(page) => s.refresh(page)}
      />
    </RefreshScroll>
  );
}
