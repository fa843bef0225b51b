import React, { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { applyOrReload } from '@/data/applyOrReload';
import { useShareStaffFile } from '@/data/admin/files';
import { clientReportFile, useRapportPeriod, useRapportWrites } from '@/data/admin/rapports';
import type { WriteResult } from '@/data/useServerWrite';
import { rateText } from '@/utils/figures';
import { asMap, asMapList, isoDate, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { openPage, openSheet, showSnackbar } from '@/widgets/Overlays';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState } from '@/widgets/StateViews';
import { depenseCategories, TEXT_NO_CATEGORY } from '../components/agenceDepense';
import { openAgenceDepenseSheet } from '../components/AgenceDepenseSheet';
import { SectionTitle } from '../components/FinanceParts';
import type { ModeCode } from '../components/paymentModes';
import { ReportPeriodPicker } from '../components/ReportPeriodPicker';
import { QueryBody } from '@/widgets/QueryBody';
import { ClientReportSheet } from './ClientReportSheet';
import { RapportDepensesAgencePage } from './RapportDepensesAgencePage';
import { reportFileBase } from './rapportRules';
import {
  BenefitCard,
  ClientReportTile,
  DepensesPreviewCard,
  FinanceGrid,
  RapportCompactSummary,
  RapportCounts,
  RapportHeader,
} from './RapportSections';

export const TEXT_VERSEMENT_CLASSE = 'Versement classé et ajouté aux décaissements avec succès.';

type Period = { start: Date; end: Date };

const NOTHING_SENT: WriteResult<unknown> = { ok: true, data: null };

/**
 * The agency's report for a period of whole days (today at first): parcels, money, expenses and one line per
 * active client, with the client's report sheet and the agency expenses.
 */
export function AdminRapportScreen() {
  const share = useShareStaffFile();
  const [period, setPeriod] = useState<Period>(() => ({ start: new Date(), end: new Date() }));
  const [picking, setPicking] = useState(false);
  const start = isoDate(period.start);
  const end = isoDate(period.end);
  const report = useRapportPeriod(start, end);
  const write = useRapportWrites();
  const { run } = write;
  // the expense page's add button reads the newest load, whenever it is pressed
  const latest = useRef(report);
  latest.current = report;
  const now = new Date();

  /** A period asked for again reloads; a new one loads under its own key. The load knows only the days. */
  const choose = (next: Period) =>
    applyOrReload(period, next, setPeriod, report.reload, (p) => [isoDate(p.start), isoDate(p.end)]);

  const addAgenceDepense = (date: string, categories: unknown) => {
    const list = depenseCategories(categories);
    if (list.length === 0) {
      showSnackbar(TEXT_NO_CATEGORY, 4000);
      return;
    }
    void openAgenceDepenseSheet({
      date,
      categories: list,
      variant: 'rapport',
      onSubmit: (body, idempotencyKey, shown) =>
        run('depense', () => write.addAgenceDepense(body, idempotencyKey), {
          success: 'Dépense agence ajoutée.',
          shownBy: shown,
        }),
    });
  };

  /** From the expense page: the categories of the latest load; none when it failed. */
  const addFromLatest = () => {
    if (latest.current.error || !latest.current.data) return;
    addAgenceDepense(end, latest.current.data.depense_categories);
  };

  const onCompteRendu = (line: Json, livre: boolean, shown: () => boolean) => {
    const id = recordId(line.id);
    if (id === null) return Promise.resolve(NOTHING_SENT);
    const body = { date_debut: start, date_fin: end, livre };
    return run(`compte-rendu:${id}`, (key) => write.setCompteRendu(id, body, key), {
      content: body,
      shownBy: shown,
    });
  };

  const onClasser = async (line: Json, mode: ModeCode, shown: () => boolean) => {
    const id = recordId(line.id);
    if (id === null) return NOTHING_SENT;
    const body = { date_debut: start, date_fin: end, mode_paiement: mode };
    const message = (data: Json) => textValue(data.message, '') || TEXT_VERSEMENT_CLASSE;
    const result = await run(`classer:${id}`, (key) => write.classerVersement(id, body, key), {
      success: message,
      content: body,
      shownBy: shown,
    });
    if (result.ok) showSnackbar(message(result.data), 4000);
    return result;
  };

  const onExport = (line: Json, format: 'pdf' | 'png') => {
    const id = recordId(line.id);
    if (id === null) return;
    void share(clientReportFile(id, reportFileBase(line.matricule), start, end, format));
  };

  const openClientDetail = (line: Json) =>
    openSheet<void>(
      (close) => (
        <ClientReportSheet
          line={line}
          start={start}
          end={end}
          onCompteRendu={onCompteRendu}
          onClasser={onClasser}
          onExport={onExport}
          close={() => close()}
        />
      ),
      { snapPoints: [0.78, 0.94] },
    );

  const openDepensesAgence = (depenses: Json[]) =>
    openPage<void>((close) => (
      <RapportDepensesAgencePage
        depenses={depenses}
        start={start}
        end={end}
        onAdd={addFromLatest}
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
            const stats = asMap(reply.stats_globales);
            const clients = asMapList(reply.stats_par_client);
            const depenses = asMapList(reply.depenses_agence);
            return (
              <>
                <OutcomeLine outcome={write.outcomes} testID="rapport-status" />
                <RapportHeader
                  start={textValue(reply.date_debut)}
                  end={textValue(reply.date_fin)}
                  rate={rateText(stats.taux_ok, '0%')}
                  onToday={() => choose({ start: new Date(), end: new Date() })}
                  onPeriod={() => setPicking(true)}
                />
                <RapportCompactSummary stats={stats} />
                <RapportCounts stats={stats} />
                <BenefitCard stats={stats} depensesCount={depenses.length} />
                <DepensesPreviewCard
                  depenses={depenses}
                  onOpen={() => void openDepensesAgence(depenses)}
                  onAdd={() => addAgenceDepense(end, reply.depense_categories)}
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
        visible={picking}
        period={period}
        now={now}
        onDismiss={() => setPicking(false)}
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
