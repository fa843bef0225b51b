import React, { memo } from 'react';

import type { CaisseDay } from '@/models/caisseDay';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { SubmitButton } from '../components/FinanceParts';
import { CaisseRepartitionSection } from './CaisseRepartitionSection';
import { caissePermissions, isDeskOpen, type CaisseTab, type MobileMoneyFilters } from './caisseRules';
import {
  CaisseActionPanel,
  CaisseHeroCard,
  CaisseKpiGrid,
  CaisseTabs,
  ClosingSummary,
  PaymentSummarySection,
} from './CaisseSummary';
import { MobileMoneySection } from './MobileMoneySection';
import type { CaisseActions } from './useCaisseActions';

/**
 * A loaded day: its header, then the offer to open a desk, or the desk's figures, tabs and tab content (on
 * the movements tab, the journal's heading and rows follow it in the screen's list). It draws again only
 * when one of its props changes, not when the journal's filter does.
 */
export const CaisseDayBody = memo(function CaisseDayBody({
  data,
  role,
  tab,
  onTab,
  mobileMoney,
  actions,
  onPickDate,
  onPdf,
}: {
  data: CaisseDay;
  role: string;
  tab: CaisseTab;
  onTab: (tab: CaisseTab) => void;
  mobileMoney: readonly [MobileMoneyFilters, React.Dispatch<React.SetStateAction<MobileMoneyFilters>>];
  actions: CaisseActions;
  onPickDate: () => void;
  onPdf: () => void;
}) {
  const { date, caisse: desk, stats, report, blockingPreviousCaisse: blocking } = data;
  const open = isDeskOpen(desk);
  const rights = caissePermissions(role, data.permissions);
  const deskId = desk ? desk.id : null;

  const hero = (
    <CaisseHeroCard
      date={date}
      desk={desk}
      stats={stats}
      open={open}
      onPickDate={onPickDate}
      onPdf={desk ? onPdf : undefined}
    />
  );
  if (!desk) {
    return (
      <>
        {hero}
        {blocking ? (
          <ErrorBanner
            message={`Une caisse du ${blocking.dateCaisse} est encore ouverte : fermez-la avant d’en ouvrir une nouvelle.`}
          />
        ) : null}
        <EmptyState message={`Aucune caisse ouverte pour le ${date}.`} />
        <SubmitButton
          label="Ouvrir la caisse"
          busyLabel="Ouverture..."
          busy={false}
          disabled={blocking !== null || !rights.canOperate}
          onPress={() => void actions.openCaisse(date)}
        />
      </>
    );
  }

  let content: React.ReactNode;
  if (tab === 'mobile_money') {
    content = (
      <MobileMoneySection
        transactions={report.mobileMoneyTransactions}
        filters={mobileMoney[0]}
        setFilters={mobileMoney[1]}
      />
    );
  } else if (tab === 'repartition') {
    content = <CaisseRepartitionSection day={data} />;
  } else {
    content = (
      <>
        {open && rights.canOperate ? (
          <CaisseActionPanel
            onEntree={() => void actions.addMouvement(deskId, 'ENTREE')}
            onSortie={() => void actions.addMouvement(deskId, 'SORTIE')}
            onDepense={() => void actions.addAgenceDepense(date, data.depenseCategories)}
            onFermer={() => void actions.closeCaisse(deskId, stats.soldeTheorique)}
          />
        ) : null}
        <PaymentSummarySection accounts={report.paymentSummary} />
      </>
    );
  }
  return (
    <>
      {hero}
      <CaisseKpiGrid stats={stats} open={open} />
      <ClosingSummary desk={desk} />
      <CaisseTabs tab={tab} onSelect={onTab} />
      {content}
    </>
  );
});
