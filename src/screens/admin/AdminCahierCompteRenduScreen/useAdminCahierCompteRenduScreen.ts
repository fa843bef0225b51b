import { useState } from 'react';

import { useCahierReport, useCahierWrites } from '@/data/admin/cahiers';
import { refusalText } from '@/data/useServerWrite';
import type { Colis } from '@/models/colis/record';
import { emptySelection, toggleSelected, type ColisSelection } from '@/models/colis/selection';
import type { Depense, DepenseCategorie } from '@/models/depense';
import { confirmAction } from '@/widgets/Overlays';
import {
  openCahierBulkStatut,
  openCahierColisStatut,
  useCahierPageActions,
} from '../components/cahierActions';
import { openAddDepenseSheet } from './AddDepenseSheet';
import { priceText, readPriceChange, TEXT_PRIX_INVALIDE } from './compteRendu';

/** The write of a parcel's price field. */
const priceTarget = (colis: number) => `prix:${colis}`;

/** A map by parcel id with one entry set, or removed for undefined. */
function withEntry(map: Record<number, string>, colis: number, value: string | undefined) {
  const next = { ...map };
  if (value === undefined) delete next[colis];
  else next[colis] = value;
  return next;
}

/**
 * A book's report page: its load, the selection for a bulk status, the price fields (what was typed and not
 * yet stored, by parcel id; a field without one shows the stored price), and the changes made from it.
 */
export function useAdminCahierCompteRenduScreen(id: number) {
  const query = useCahierReport(id);
  const writes = useCahierWrites(id, 'report');
  const { run } = writes;
  const actions = useCahierPageActions(writes, id);
  const [selection, setSelection] = useState<ColisSelection>(emptySelection);
  const [drafts, setDrafts] = useState<Record<number, string>>({});
  const [priceErrors, setPriceErrors] = useState<Record<number, string>>({});

  const setDraft = (colis: number, text: string | undefined) => setDrafts((d) => withEntry(d, colis, text));
  const setPriceError = (colis: number, error: string | null) =>
    setPriceErrors((e) => withEntry(e, colis, error ?? undefined));
  const clearSelection = () => setSelection(emptySelection());

  const reload = () => {
    clearSelection();
    void query.reload();
  };

  const commitPrice = async (colis: number, stored: unknown) => {
    const text = drafts[colis];
    const target = priceTarget(colis);
    if (text === undefined || writes.isBusy(target)) return;
    const change = readPriceChange(text, stored);
    if (change.kind === 'invalid') {
      setPriceError(colis, TEXT_PRIX_INVALIDE);
      return;
    }
    setPriceError(colis, null);
    if (change.kind === 'unchanged') {
      setDraft(colis, undefined);
      writes.report(target, null);
      return;
    }
    // A refusal stays beside the field that holds the refused price, not on the page.
    const result = await run(target, (key) => writes.directColisTotal(colis, change.total, key), {
      content: { colis, total: change.total },
      shownBy: () => true,
    });
    if (result.ok) {
      // The reload shows what the server stored.
      setDraft(colis, undefined);
      clearSelection();
    }
  };

  const openStatut = async (colis: Colis) => {
    if (await openCahierColisStatut(writes, colis, writes.directColisStatut, 'Statut mis à jour.')) {
      clearSelection();
    }
  };

  const openBulkStatut = async () => {
    const ids = [...selection];
    if (await openCahierBulkStatut(writes, ids, `Statut mis à jour pour ${ids.length} colis.`))
      clearSelection();
  };

  const removeDepense = async (depense: Depense) => {
    const depenseId = depense.id;
    if (depenseId === null) return;
    const yes = await confirmAction({
      title: 'Retirer la dépense',
      message: 'Retirer cette dépense de ce cahier ?',
      verb: 'Retirer',
    });
    if (!yes) return;
    const result = await run(`depense:${depenseId}`, (key) => writes.removeDepense(depenseId, key), {
      success: 'Dépense retirée.',
      content: depenseId,
    });
    if (result.ok) clearSelection();
  };

  const addDepense = async (categories: readonly DepenseCategorie[]) => {
    const saved = await openAddDepenseSheet({
      categories,
      onSubmit: (body, key, shown) =>
        run('depense', () => writes.addDepense(body, key), { success: 'Dépense ajoutée.', shownBy: shown }),
    });
    if (saved) clearSelection();
  };

  return {
    query,
    writes,
    ...actions,
    reload,
    selection,
    toggle: (colis: number) => setSelection((s) => toggleSelected(s, colis)),
    /** What a parcel's price field shows, its error, and whether its price is being stored. */
    priceField: (colis: number, stored: unknown) => ({
      price: drafts[colis] ?? priceText(stored),
      priceError: priceErrors[colis] ?? refusalText(writes.outcomeOf(priceTarget(colis))),
      saving: writes.isBusy(priceTarget(colis)),
    }),
    setDraft,
    commitPrice,
    openStatut,
    openBulkStatut,
    removing: (depense: Depense) => writes.isBusy(`depense:${String(depense.id)}`),
    removeDepense,
    addDepense,
  };
}

export type CompteRenduState = ReturnType<typeof useAdminCahierCompteRenduScreen>;
