import { useState } from 'react';

import { dashboardReportFile, useDashboard } from '@/data/admin/dashboard';
import { useShareStaffFile } from '@/data/admin/files';
import { applyOrReload } from '@/data/applyOrReload';
import { daysAround, startOfDay, type PickerDays } from '@/utils/dates';
import { isoDate } from '@/utils/format';
import type { Period } from './DashboardHero';
import { chipPeriod, type PeriodChip } from './dashboardRules';

/** The dashboard's state: the period shown, its load, the range picker and the PDF export. */
export function useInsightScreen() {
  const share = useShareStaffFile();
  const [period, setPeriodState] = useState<Period>(() => {
    const today = startOfDay(new Date());
    return { start: today, end: today };
  });
  const [picking, setPicking] = useState<PickerDays | null>(null);
  const start = isoDate(period.start);
  const end = isoDate(period.end);
  const load = useDashboard(start, end);

  // The same period again reloads it: a chip always applies, also when it is already selected.
  const setPeriod = (from: Date, to: Date) =>
    applyOrReload(
      { start, end },
      { start: isoDate(from), end: isoDate(to) },
      () => setPeriodState({ start: startOfDay(from), end: startOfDay(to) }),
      load.reload,
    );

  const onChip = (chip: Exclude<PeriodChip, 'custom'>) => {
    const p = chipPeriod(chip, new Date());
    setPeriod(p.start, p.end);
  };

  return {
    period,
    picking,
    load,
    // Every load, reloads included, shows the placeholder until its reply is in.
    dashboard: load.isFetching ? null : (load.data ?? null),
    failed: load.error !== null && !load.isFetching,
    setPeriod,
    onChip,
    pickPeriod: () => setPicking(daysAround(new Date(), 90, 0)),
    closePicker: () => setPicking(null),
    exportPdf: () => void share(dashboardReportFile(start, end)),
  };
}
