import { useState } from 'react';

import { useMaterielAffectations, useMaterielWrites } from '@/data/admin/materiel';
import type { Affectation, Beneficiaire, Materiel } from '@/models/materiel';
import { friendlyErrorMessage } from '@/services/apiClient';
import { showSnackbar } from '@/widgets/Overlays';
import { useDateTimePicker } from '../components/DateTimePicker';
import { useShown } from '../components/sheetSave';
import { openAffectationDialog } from './AffectationDialog';
import { utcIso } from './affectations';

/** An item's page state: the page of its history, the time consulted, and the lending or return running. */
export function useAffectationsScreen(item: Materiel) {
  const id = item.id;
  const shown = useShown();
  const picker = useDateTimePicker();
  const [consulted, setConsulted] = useState<Date | null>(null);
  const [page, setPage] = useState(1);
  const [busy, setBusy] = useState(false);
  const date = consulted ? utcIso(consulted) : null;
  const load = useMaterielAffectations(id, page, date);
  const write = useMaterielWrites();

  const record = async (running: Affectation | null) => {
    if (busy) return;
    setBusy(true);
    let beneficiaires: Beneficiaire[] = [];
    if (running === null) {
      try {
        beneficiaires = await write.beneficiaires();
      } catch (error) {
        if (shown()) {
          showSnackbar(friendlyErrorMessage(error));
          setBusy(false);
        }
        return;
      }
    }
    if (!shown()) return;
    await openAffectationDialog(running, beneficiaires, (body, options, dialogShown) =>
      running === null
        ? write.lend(id, body, options, dialogShown)
        : write.giveBack(id, running.id, body, options, dialogShown),
    );
    if (shown()) setBusy(false);
  };

  const consult = async () => {
    const chosen = await picker.pick({
      initial: consulted ?? new Date(),
      first: new Date(2000, 0, 1),
      last: new Date(),
      withTime: true,
    });
    if (!chosen || !shown()) return;
    setConsulted(chosen);
    setPage(1);
  };

  return { picker: picker.element, consulted, page, setPage, busy, load, record, consult };
}
