import { useEffect, useState } from 'react';

import { useRapportPeriod } from '@/data/admin/rapports';
import type { WriteResult } from '@/data/useServerWrite';
import { friendlyErrorMessage } from '@/services/apiClient';
import type { RapportClientLine } from '@/models/rapportPeriod';
import { useMounted } from '@/utils/hooks';
import { showSnackbar } from '@/widgets/Overlays';
import type { ModeCode } from '../components/paymentModes';
import { askClasserMode } from './ClasserDialog';
import { currentLine, isPayoutClassed, isReportDelivered } from './rapportRules';

export type ClientReportActions = {
  /** `shown` says whether the sheet is still there to show a refusal itself. */
  onCompteRendu: (
    line: RapportClientLine,
    livre: boolean,
    shown: () => boolean,
  ) => Promise<WriteResult<unknown>>;
  onClasser: (line: RapportClientLine, mode: ModeCode, shown: () => boolean) => Promise<WriteResult<unknown>>;
  close: () => void;
};

/**
 * The client report sheet's state: the client's newest line while the report reloads, the payout's classing
 * and the delivered switch, which shows what was asked while it is sent and the report reloads.
 */
export function useClientReportSheet(
  opened: RapportClientLine,
  start: string,
  end: string,
  { onCompteRendu, onClasser, close }: ClientReportActions,
) {
  const report = useRapportPeriod(start, end, true);
  const line = currentLine(report.data, opened);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [mode, setMode] = useState<ModeCode>('ESPECE');
  const [pending, setPending] = useState<boolean | null>(null);
  const [switching, setSwitching] = useState(false);
  const classed = isPayoutClassed(line);

  const reloading = report.isFetching;
  useEffect(() => {
    if (pending !== null && !switching && !reloading) setPending(null);
  }, [pending, switching, reloading]);

  const toggle = async (livre: boolean) => {
    setPending(livre);
    setSwitching(true);
    const result = await onCompteRendu(line, livre, () => mounted.current);
    if (!mounted.current) return;
    setSwitching(false);
    if (!result.ok) {
      setPending(null);
      showSnackbar(friendlyErrorMessage(result.error), 4000);
    }
  };

  const classer = async () => {
    if (classed || busy) return;
    const chosen = await askClasserMode(line, mode, setMode);
    if (chosen === null || !mounted.current) return;
    setBusy(true);
    const result = await onClasser(line, chosen, () => mounted.current);
    if (!mounted.current) return;
    setBusy(false);
    if (result.ok) close();
    else showSnackbar(friendlyErrorMessage(result.error), 4000);
  };

  return {
    line,
    classed,
    classing: busy,
    delivered: pending ?? isReportDelivered(line),
    switching,
    toggle: (livre: boolean) => void toggle(livre),
    classer: () => void classer(),
  };
}
