import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { RapportClientLine, RapportDepense } from '@/models/rapportPeriod';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { openPage, openSheet } from '@/widgets/Overlays';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState } from '@/widgets/StateViews';
import { SectionTitle } from '../components/FinanceParts';
import { ReportPeriodPicker } from '../components/ReportPeriodPicker';
import { QueryBody } from '@/widgets/QueryBody';
import { ClientReportSheet } from './ClientReportSheet';
import { RapportDepensesAgencePage } from './RapportDepensesAgencePage';
import {
  BenefitCard,
  ClientReportTile,
  DepensesPreviewCard,
  FinanceGrid,
  RapportCompactSummary,
  RapportCounts,
  RapportHeader,
} from './RapportSections';
import { useRapportScreen } from './useRapportScreen';

/**
 * The agency's report for a period of whole days (today at first): parcels, money, expenses and one line per
 * active client, with the client's report sheet and the agency expenses.
 */
export function AdminRapportScreen() {
  const screen = useRapportScreen();
  const { start, end, report, choose, addAgenceDepense } = screen;

  const openClientDetail = (line: RapportClientLine) =>
    openSheet<void>(
      (close) => (
        <ClientReportSheet
          line={line}
          start={start}
          end={end}
          {...screen.lineActions}
          close={() => close()}
        />
      ),
      { snapPoints: [0.78, 0.94] },
    );

  const openDepensesAgence = (depenses: readonly RapportDepense[]) =>
    openPage<void>((close) => (
      <RapportDepensesAgencePage
        depenses={depenses}
        start={start}
        end={end}
        onAdd={screen.addFromLatest}
        onBack={() => close()}
      />
    ));

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void report.reload()} />}
      >
        <QueryBody query={report} loading={<SkeletonListView count={4} />}>
          {(reply) => {
            const { statsGlobales: stats, statsParClient: clients, depensesAgence: depenses } = reply;
            return (
              <>
                <OutcomeLine outcome={screen.outcomes} testID="rapport-status" />
                <RapportHeader
                  start={reply.dateDebut}
                  end={reply.dateFin}
                  rate={stats.tauxOk}
                  onToday={() => choose({ start: new Date(), end: new Date() })}
                  onPeriod={() => screen.setPicking(true)}
                />
                <RapportCompactSummary stats={stats} />
                <RapportCounts stats={stats} />
                <BenefitCard stats={stats} depensesCount={depenses.length} />
                <DepensesPreviewCard
                  depenses={depenses}
                  onOpen={() => void openDepensesAgence(depenses)}
                  onAdd={() => addAgenceDepense(end, reply.depenseCategories)}
                />
                <FinanceGrid stats={stats} />
                <SectionTitle
                  title={`Performance par client · ${clients.length} actif(s)`}
                  icon="account-group-outline"
                />
                {clients.length === 0 ? (
                  <EmptyState message="Aucun client actif sur cette période." />
                ) : (
                  <View style={styles.clients}>
                    {clients.map((line, i) => (
                      <ClientReportTile
                        key={`${String(line.id)}-${i}`}
                        line={line}
                        onPress={() => void openClientDetail(line)}
                      />
                    ))}
                  </View>
                )}
              </>
            );
          }}
        </QueryBody>
      </ScrollView>
      <ReportPeriodPicker
        visible={screen.picking}
        period={screen.period}
        now={screen.now}
        onDismiss={() => screen.setPicking(false)}
        onPick={(start, end) => choose({ start, end })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 14, gap: 12, paddingBottom: 32 },
  clients: { gap: 6 },
});
