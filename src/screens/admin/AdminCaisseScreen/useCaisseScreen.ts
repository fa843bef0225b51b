import { useCallback, useMemo, useRef, useState } from 'react';

import { applyOrReload } from '@/data/applyOrReload';
import { caisseReportFile, useCaisseDay, useCaisseWrites } from '@/data/admin/caisse';
import { useShareStaffFile } from '@/data/admin/files';
import type { CaisseDay, CaisseMouvement } from '@/models/caisseDay';
import { parseDateText, pickerDays, startOfDay } from '@/utils/dates';
import { isoDate } from '@/utils/format';
import { shownData } from '@/widgets/QueryBody';
import {
  ALL_MOBILE_MONEY,
  caissePermissions,
  filteredJournal,
  journalEntries,
  movementTotals,
  type CaisseTab,
  type JournalFilter,
  type MobileMoneyFilters,
} from './caisseRules';
import { useCaisseActions } from './useCaisseActions';

const NO_ROWS: CaisseMouvement[] = [];

type Journal = { entries: CaisseMouvement[]; totals: { entrees: number; sorties: number }; dayCount: number };

/**
 * The journal of a loaded day: ordered once per reply or role, then only filtered and summed when the filter
 * changes, rather than at every drawing (a day may hold thousands of movements).
 */
function useJournal(data: CaisseDay | null, role: string, filter: JournalFilter): Journal {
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
 * The cash desk screen's state: the chosen day (none: the server's), its load and writes, the tab, the
 * journal's filter and the mobile-money filters, which all outlive a reload or a change of day.
 */
export function useCaisseScreen(role: string) {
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
  const onPickDate = useCallback(() => setPicking(true), []);
  const onPdf = useCallback(() => void share(caisseReportFile(shownDate)), [share, shownDate]);

  return {
    day,
    outcomes: write.outcomes,
    journal,
    filter,
    setFilter,
    tab,
    setTab,
    mobileMoney,
    actions,
    desk,
    rows,
    onDelete,
    onReverse,
    onPickDate,
    onPdf,
    picker: {
      visible: picking,
      date: parseDateText(shownDate) ?? startOfDay(now),
      validRange: pickerDays(now, 0),
      onDismiss: () => setPicking(false),
      onConfirm: ({ date: picked }: { date: Date | undefined }) => {
        setPicking(false);
        if (!picked) return;
        applyOrReload(date, isoDate(picked), setDate, day.reload);
      },
    },
  };
}
