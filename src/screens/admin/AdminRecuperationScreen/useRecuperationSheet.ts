import { useState } from 'react';

import { useRecuperationWrites, type RecuperationChange } from '@/data/admin/recuperation';
import type { Colis } from '@/models/colis/record';
import type { Recuperateur } from '@/models/recuperationDay';
import { SELECTION, useColisSheetChanges } from '../components/useColisSheetChanges';
import { collectorOf } from './recuperation';

const colisTarget = (id: number) => `colis:${id}`;

/** One client's parcels to collect: the selection's courier and status, and each parcel's collector. */
export function useRecuperationSheet(
  colis: readonly Colis[],
  livreurs: readonly Recuperateur[],
  onChanged: () => void,
) {
  const [livreurId, setLivreurId] = useState<unknown>(undefined);
  const writes = useRecuperationWrites({ day: false });
  const sheet = useColisSheetChanges(colis, writes, onChanged);
  const { selection } = sheet;
  const changeSelection = (label: string, body: RecuperationChange, shown: Partial<Colis>) =>
    void sheet.change(
      SELECTION,
      label,
      selection,
      (key) => writes.changeBatch([...selection], body, key),
      shown,
    );

  return {
    ...sheet,
    livreurId,
    setLivreurId,
    outcomes: writes.outcomes,
    isBusy: (id: number | null) => sheet.busy || (id !== null && writes.isBusy(colisTarget(id))),
    assignSelection: () => {
      if (selection.size === 0 || livreurId === undefined || livreurId === null) return;
      changeSelection(
        'Assigner',
        { livreur_id: livreurId },
        { recuperateur: collectorOf(livreurs, livreurId) },
      );
    },
    changeSelectionStatut: (code: string, label: string) => {
      if (selection.size === 0) return;
      changeSelection(label, { recuperation_statut: code }, { recuperationStatut: code });
    },
    assignOne: (id: number | null, courier: unknown) => {
      if (id === null) return;
      void sheet.change(
        colisTarget(id),
        `colis ${id}`,
        new Set([id]),
        (key) => writes.assignRecuperateur(id, courier, key),
        { recuperateur: collectorOf(livreurs, courier) },
      );
    },
  };
}
