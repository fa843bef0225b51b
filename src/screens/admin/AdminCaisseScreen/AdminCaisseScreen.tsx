import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { DatePickerModal } from 'react-native-paper-dates';

import { applyOrReload } from '@/data/applyOrReload';
import { caisseReportFile, useCaisseDay, useCaisseWrites } from '@/data/admin/caisse';
import { useShareStaffFile } from '@/data/admin/files';
import { parseDateText, pickerDays, startOfDay } from '@/utils/dates';
import type { CaisseDay as CaisseDayRecord, CaisseMouvement } from '@/models/caisseDay';
import { isoDate, moneyFr } from '@/utils/format';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { confirmAction, openDialog, openSheet } from '@/widgets/Overlays';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { openAgenceDepenseSheet } from '../components/AgenceDepenseSheet';
import { SubmitButton } from '../components/FinanceParts';
import { QueryBody, shownData } from '@/widgets/QueryBody';
import { CaisseRepartitionSection } from './CaisseRepartitionSection';
import { CloseCaisseSheet, MovementSheet, OpenCaisseSheet, ReversalDialog } from './caisseSheets';
import {
  ALL_MOBILE_MONEY,
  caissePermissions,
  isDeskOpen,
  filteredJournal,
  journalEntries,
  movementTotals,
  type CaisseTab,
  type JournalFilter,
  type MobileMoneyFilters,
} from './caisseRules';
import {
  CaisseActionPanel,
  CaisseHeroCard,
  CaisseKpiGrid,
  CaisseTabs,
  ClosingSummary,
  PaymentSummarySection,
} from './CaisseSummary';
import { MobileMoneySection } from './MobileMoneySection';
import { MovementJournalHeader, MovementTile } from './MovementJournal';

const NO_ROWS: CaisseMouvement[] = [];
const deleteTarget = (m: CaisseMouvement) => `supprimer:${String(m.id)}`;

/**
 * The cash desk's writes: each opens its form, and the day (and the report it holds) reloads once the server
 * answered. A form shows its own refusal; the page's line gets the successes, and what a closed form left.
 */
function useCaisseActions(calls: ReturnType<typeof useCaisseWrites>) {
  const { run, isBusy } = calls;

  // The same object from one drawing to the next while nothing it holds changes, so the day's parts that
  // take it draw again only then (not at each filter change of a long journal).
  return useMemo(
    () => ({
      deleting: (m: CaisseMouvement) => isBusy(deleteTarget(m)),
      openCaisse: (date: string) =>
        openSheet<boolean>((close) => (
          <OpenCaisseSheet
            date={date}
            close={close}
            onSubmit={(body, key, shown) =>
              run('ouvrir', () => calls.open(body, key), {
                success: 'Caisse ouverte avec succès.',
                shownBy: shown,
              })
            }
          />
        )),
      closeCaisse: (caisseId: number | null, balance: number) =>
        openSheet<boolean>((close) => (
          <CloseCaisseSheet
            balance={balance}
            close={close}
            onSubmit={(body, key, shown) =>
              run('fermer', () => calls.close(caisseId, body, key), {
                success: 'Caisse fermée avec succès.',
                shownBy: shown,
              })
            }
          />
        )),
      addMouvement: (caisseId: number | null, type: 'ENTREE' | 'SORTIE') =>
        openSheet<boolean>((close) => (
          <MovementSheet
            type={type}
            close={close}
            onSubmit={(body, shown) =>
              run('mouvement', () => calls.addMouvement(caisseId, body), {
                success: 'Mouvement enregistré.',
                shownBy: shown,
              })
            }
          />
        )),
      addAgenceDepense: (date: string, categories: CaisseDayRecord['depenseCategories']) =>
        openAgenceDepenseSheet({
          date,
          categories,
          variant: 'caisse',
          onSubmit: (body, key, shown) =>
            run('depense', () => calls.addAgenceDepense(body, key), {
              success: 'Dépense agence ajoutée.',
              shownBy: shown,
            }),
        }),
      deleteMouvement: async (caisseId: number | null, m: CaisseMouvement) => {
        const confirmed = await confirmAction({
          title: 'Supprimer le mouvement',
          message: `Supprimer définitivement "${m.libelle}" (${moneyFr(m.amount)}) ? Cette action est irréversible et recalcule le solde.`,
          verb: 'Supprimer',
        });
        if (!confirmed) return;
        await run(deleteTarget(m), (key) => calls.deleteMouvement(caisseId, m.id, key), {
          success: 'Mouvement supprimé.',
          content: m.id,
        });
      },
      reverseMouvement: (caisseId: number | null, m: CaisseMouvement) =>
        openDialog<boolean>((close) => (
          <ReversalDialog
            // today, whatever day is shown: a reversal goes into a desk open now
            initialDate={isoDate(new Date())}
            close={close}
            onSubmit={(body, key, shown) =>
              run(`contrepasser:${String(m.id)}`, () => calls.reverseMouvement(caisseId, m.id, body, key), {
                success: 'Contre-écriture enregistrée.',
                shownBy: shown,
              })
            }
          />
        )),
    }),
    [calls, run, isBusy],
  );
}

type Actions = ReturnType<typeof useCaisseActions>;

type Journal = { entries: CaisseMouvement[]; totals: { entrees: number; sorties: number }; dayCount: number };

/**
 * The journal of a loaded day: ordered once per reply or role, then only filtered and summed when the filter
 * changes, rather than at every drawing (a day may hold thousands of movements).
 */
function useJournal(data: CaisseDayRecord | null, role: string, filter: JournalFilter): Journal {
  const { ordered, dayCount } = useMemo(() => {
    const timeline = data ? data.report.timeline : NO_ROWS;
    return {
      ordered: data ? journalEntries(timeline, 'ALL', caissePermissions(role, data.permissions)) : [],
      dayCount: timeline.length,
    };
  }, [data, role]);
  return useMemo(() => {
    const entries = filteredJournal(ordered, filter);
    return { entries, totals: movementTotals(entries), dayCount };
  }, [ordered, dayCount, filter]);
}

/**
 * A loaded day: its header, then the offer to open a desk, or the desk's figures, tabs and tab content (on
 * the movements tab, the journal's heading and rows follow it in the screen's list). It draws again only
 * when one of its props changes, not when the journal's filter does.
 */
const CaisseDay = memo(function CaisseDay({
  data,
  role,
  tab,
  onTab,
  mobileMoney,
  actions,
  onPickDate,
  onPdf,
}: {
  data: CaisseDayRecord;
  role: string;
  tab: CaisseTab;
  onTab: (tab: CaisseTab) => void;
  mobileMoney: readonly [MobileMoneyFilters, React.Dispatch<React.SetStateAction<MobileMoneyFilters>>];
  actions: Actions;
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

/**
 * The agency's cash desk of one day, across cash and the three mobile-money accounts. The role is the signed-in
 * user's as stored ("" when none): only "admin" and "commercial" operate it, only "admin" deletes movements.
 */
export function AdminCaisseScreen({ role }: { role: string }) {
  const share = useShareStaffFile();
  const [date, setDate] = useState<string | null>(null);
  const [filter, setFilter] = useState<JournalFilter>('ALL');
  const [tab, setTab] = useState<CaisseTab>('mouvements');
  const [picking, setPicking] = useState(false);
  const [mobileMoneyFilters, setMobileMoneyFilters] = useState<MobileMoneyFilters>(ALL_MOBILE_MONEY);
  // one pair for as long as the filters stay, so the day's parts do not draw again for it
  const mobileMoney = useMemo(
    () => [mobileMoneyFilters, setMobileMoneyFilters] as const,
    [mobileMoneyFilters],
  );
  const day = useCaisseDay(date);
  const write = useCaisseWrites();
  const actions = useCaisseActions(write);
  const data = day.data;
  const shownDate = data ? data.date : '';
  const now = new Date();
  const shown = shownData(day);
  const journal = useJournal(shown, role, filter);
  const desk = shown ? shown.caisse : null;
  const rows = desk && tab === 'mouvements' ? journal.entries : NO_ROWS;

  // The rows' actions stay the same from one drawing to the next (they read the current desk when pressed),
  // so a row draws again only when its own movement or deleting state changes.
  const current = useRef({ actions, deskId: desk ? desk.id : null });
  current.current = { actions, deskId: desk ? desk.id : null };
  const onDelete = useCallback(
    (m: CaisseMouvement) => void current.current.actions.deleteMouvement(current.current.deskId, m),
    [],
  );
  const onReverse = useCallback(
    (m: CaisseMouvement) => void current.current.actions.reverseMouvement(current.current.deskId, m),
    [],
  );
  const { deleting } = actions;
  const renderItem: ListRenderItem<CaisseMouvement> = useCallback(
    ({ item, index }) => (
      <MovementTile
        movement={item}
        deleting={deleting(item)}
        onDelete={onDelete}
        onReverse={onReverse}
        first={index === 0}
        last={index === rows.length - 1}
      />
    ),
    [deleting, onDelete, onReverse, rows.length],
  );

  const onPickDate = useCallback(() => setPicking(true), []);
  const onPdf = useCallback(() => void share(caisseReportFile(shownDate)), [share, shownDate]);
  const header = (
    <View style={styles.header}>
      <QueryBody query={day} loading={<SkeletonListView count={4} />}>
        {(reply) => (
          <>
            <OutcomeLine outcome={write.outcomes} testID="caisse-status" />
            <CaisseDay
              data={reply}
              role={role}
              tab={tab}
              onTab={setTab}
              mobileMoney={mobileMoney}
              actions={actions}
              onPickDate={onPickDate}
              onPdf={onPdf}
            />
            {desk && tab === 'mouvements' ? (
              <MovementJournalHeader
                entries={journal.entries}
                totals={journal.totals}
                dayCount={journal.dayCount}
                filter={filter}
                onFilter={setFilter}
              />
            ) : null}
          </>
        )}
      </QueryBody>
    </View>
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(m, i) => `${String(m.id)}-${i}`}
        renderItem={renderItem}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // the day's figures fill the first screen: few rows are drawn with them, the next ones in small
        // batches, a screen ahead of the scrolling
        initialNumToRender={4}
        maxToRenderPerBatch={5}
        windowSize={3}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void day.reload()} />}
        testID="caisse-list"
      />
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={picking}
        date={parseDateText(shownDate) ?? startOfDay(now)}
        validRange={pickerDays(now, 0)}
        onDismiss={() => setPicking(false)}
        onConfirm={({ date: picked }) => {
          setPicking(false);
          if (!picked) return;
          applyOrReload(date, isoDate(picked), setDate, day.reload);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 14, paddingBottom: 32 },
  // the list's items sit flush as one card; the parts above them keep their spacing
  header: { gap: 12, paddingBottom: 12 },
});
