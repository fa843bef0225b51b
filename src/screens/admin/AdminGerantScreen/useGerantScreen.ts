import { useState } from 'react';

import { applyOrReload } from '@/data/applyOrReload';
import { useGerantPeriod } from '@/data/admin/gerant';
import { startOfDay } from '@/utils/dates';
import { isoDate } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import type { GerantTab } from './gerantRules';
import { askGerantPeriod } from './GerantPeriodSheet';

type Period = { start: Date; end: Date };

/** The manager view's state: the period (today at first) and its one load, the tab, the picker, the pull. */
export function useGerantScreen() {
  const shown = useMounted();
  const [period, setPeriod] = useState<Period>(() => ({ start: new Date(), end: new Date() }));
  const [tab, setTab] = useState<GerantTab>('bilan');
  const [picking, setPicking] = useState(false);
  const [pulling, setPulling] = useState(false);
  const start = isoDate(period.start);
  const end = isoDate(period.end);
  const query = useGerantPeriod(start, end);

  /** A period asked for again loads again; a new one loads under its own key, the previous reply shown meanwhile. */
  const choose = (from: Date, to: Date) =>
    applyOrReload(period, { start: startOfDay(from), end: startOfDay(to) }, setPeriod, query.reload, (p) => [
      isoDate(p.start),
      isoDate(p.end),
    ]);

  const showPeriods = async () => {
    const chosen = await askGerantPeriod(start, end);
    if (chosen === undefined || !shown.current) return;
    if (chosen === 'custom') setPicking(true);
    else choose(chosen.start, chosen.end);
  };

  const pull = async () => {
    setPulling(true);
    await query.reload();
    if (shown.current) setPulling(false);
  };

  return {
    period,
    start,
    end,
    query,
    tab,
    setTab,
    pulling,
    pull: () => void pull(),
    showPeriods: () => void showPeriods(),
    picker: {
      visible: picking,
      period,
      now: new Date(),
      onDismiss: () => setPicking(false),
      onPick: choose,
    },
  };
}
