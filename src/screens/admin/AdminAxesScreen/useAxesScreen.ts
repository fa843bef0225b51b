import { useState } from 'react';

import { axeTargets, useAxes, useAxeWrites } from '@/data/admin/axes';
import type { Axe } from '@/models/axe';
import { confirmAction } from '@/widgets/Overlays';
import { useShown } from '../components/sheetSave';
import { axeBody, axeName, EMPTY_AXE_FORM, formOf, groupAxes, type AxeForm } from './axes';

/** The axes page's state: the destinations by axis, the form and the destination it edits, the writes. */
export function useAxesScreen() {
  const shown = useShown();
  const [form, setForm] = useState<AxeForm>(EMPTY_AXE_FORM);
  const [edited, setEdited] = useState<Axe | null>(null);
  const load = useAxes();
  const write = useAxeWrites();

  const reset = () => {
    setEdited(null);
    setForm(EMPTY_AXE_FORM);
  };
  const edit = (row: Axe) => {
    setEdited(row);
    setForm(formOf(row));
  };
  const change = (part: Partial<AxeForm>) => setForm((f) => ({ ...f, ...part }));

  const save = async () => {
    const body = axeBody(form, edited);
    if (!body) return;
    const result = await write.save(edited?.id ?? null, edited !== null, body);
    if (result.ok && shown()) reset();
  };

  const remove = async (row: Axe) => {
    const ok = await confirmAction({
      title: 'Supprimer cette destination ?',
      message: `${axeName(row)} · Axe ${row.numeroText}`,
      verb: 'Supprimer',
    });
    if (!ok) return;
    const result = await write.remove(row.id);
    // A destination gone from the server can no longer be saved over.
    if (result.ok && shown() && edited && edited.id === row.id) reset();
  };

  return {
    form,
    change,
    editing: edited !== null,
    saving: write.isBusy(axeTargets.save),
    outcomes: write.outcomes,
    isRemoving: (row: Axe) => write.isBusy(axeTargets.remove(row.id)),
    groups: groupAxes(load.data ?? []),
    loading: load.isFetching,
    error: load.error,
    reload: load.reload,
    reset,
    edit,
    save,
    remove,
  };
}
