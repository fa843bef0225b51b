import { useMemo, useState } from 'react';

import { useCahierDetail, useCahierWrites } from '@/data/admin/cahiers';
import { groupColisByClient } from '@/models/colis/groups';
import type { Colis } from '@/models/colis/record';
import { emptySelection, toggleIds, toggleSelected, type ColisSelection } from '@/models/colis/selection';
import { confirmAction } from '@/widgets/Overlays';
import {
  openCahierBulkStatut,
  openCahierColisStatut,
  useCahierPageActions,
} from '../components/cahierActions';
import { pickLivreur } from '../components/LivreurPickerSheet';

// The page's controls that write: each is busy while its own write runs.
export const ADD = 'ajouter';
export const REMOVE = 'retirer-selection';
export const ASSIGN = 'livreur';

/**
 * A book's staff page: its load, the two selections (parcels ids in the order they were ticked), and every
 * change made on the book. A success empties both selections; the book reloads once the server answered.
 */
export function useAdminCahierDetailScreen(id: number) {
  const query = useCahierDetail(id);
  const writes = useCahierWrites(id, 'detail');
  const { run } = writes;
  const actions = useCahierPageActions(writes, id);
  const [cahierSelection, setCahierSelection] = useState<ColisSelection>(emptySelection);
  const [availableSelection, setAvailableSelection] = useState<ColisSelection>(emptySelection);

  const clearSelections = () => {
    setCahierSelection(emptySelection());
    setAvailableSelection(emptySelection());
  };
  const reload = () => {
    clearSelections();
    void query.reload();
  };
  const send = async <T>(
    target: string,
    action: (key: string) => Promise<T>,
    content: unknown,
    success?: string,
  ) => {
    const result = await run(target, action, { success, content });
    if (result.ok) clearSelections();
  };

  const detail = query.data ?? null;
  // grouped once per reply, not on every tick of a selection
  const availableGroups = useMemo(() => groupColisByClient(detail?.availableColis ?? []), [detail]);

  const addAvailable = () => {
    if (availableSelection.size === 0) return;
    const ids = [...availableSelection];
    void send(ADD, (key) => writes.addColis(ids, key), ids, 'Colis ajoutés au cahier.');
  };

  const removeOne = async (colis: number) => {
    const yes = await confirmAction({
      title: 'Retirer le colis',
      message: 'Retirer ce colis de ce cahier ?',
      verb: 'Confirmer',
    });
    if (yes) {
      await send(
        `retirer:${colis}`,
        (key) => writes.removeColis(colis, key),
        colis,
        'Colis retiré du cahier.',
      );
    }
  };

  const removeSelection = async () => {
    const ids = [...cahierSelection];
    if (ids.length === 1) return removeOne(ids[0]);
    if (ids.length === 0) return;
    const yes = await confirmAction({
      title: 'Retirer la sélection',
      message: `Retirer ${ids.length} colis de ce cahier ?`,
      verb: 'Confirmer',
    });
    if (yes) await send(REMOVE, (key) => writes.removeSelection(ids, key), ids, 'Colis retirés du cahier.');
  };

  const openStatut = async (colis: Colis) => {
    if (await openCahierColisStatut(writes, colis, writes.colisStatut)) clearSelections();
  };

  const openBulkStatut = async () => {
    if (await openCahierBulkStatut(writes, [...cahierSelection])) clearSelections();
  };

  const assignLivreur = async () => {
    if (!detail) return;
    const current = detail.cahier.livreur?.id ?? null;
    const choice = await pickLivreur('Assigner un livreur', detail.livreurs, current);
    if (choice === undefined) return;
    await send(ASSIGN, (key) => writes.assignLivreur(choice, key), { from: current, to: choice });
  };

  return {
    query,
    writes,
    ...actions,
    reload,
    availableGroups,
    cahierSelection,
    availableSelection,
    toggleCahierColis: (colisId: number) => setCahierSelection((s) => toggleSelected(s, colisId)),
    toggleAvailable: (ids: readonly number[]) => setAvailableSelection((s) => toggleIds(s, ids)),
    addAvailable,
    removeSelection,
    openStatut,
    openBulkStatut,
    assignLivreur,
  };
}

export type AdminCahierDetailState = ReturnType<typeof useAdminCahierDetailScreen>;
