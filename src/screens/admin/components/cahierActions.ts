import { useCallback } from 'react';

import { writeForSheet, type ServerWrite } from '@/data/useServerWrite';
import { cahierPdfFile, type CahierCalls } from '@/repositories/admin/cahiers';
import type { StaffFile } from '@/data/admin/files';
import { readColis, type Colis } from '@/models/colis/record';
import { useMounted } from '@/utils/hooks';
import type { ColisStatutSubmit } from '@/widgets/ColisStatutSheet';
import { confirmAction } from '@/widgets/Overlays';

// The steps the book detail and the book report share: the bulk status of a selection, the cash validation and
// the PDF.

export const TEXT_CAISSE_CREDITEE = 'Caisse créditée avec succès.';
export const TEXT_CONFIRM_CAISSE =
  'Insérer le versement espèces, le versement MVola (part agence) et les dépenses de ce cahier dans le mouvement de caisse du jour ? Cette action est définitive.';

/**
 * The status sheet's submit for a selection: the sheet's body with the ids, in the order they were ticked, as they
 * stood when the sheet opened.
 */
export function submitBulkCahierStatut(
  run: ServerWrite['run'],
  calls: CahierCalls,
  cahierId: number,
  colisIds: readonly number[],
  success?: string,
): ColisStatutSubmit {
  const ids = [...colisIds];
  return (body, { key, shown }) =>
    writeForSheet(run, 'statut:selection', () => calls.bulkStatut(cahierId, ids, body, key), {
      success,
      shownBy: shown,
    });
}

/** The template the status sheet takes for a selection: no id, so it builds the body for several parcels. */
export function selectionTemplate(count: number): Colis {
  return readColis({ numero_affichage: 'Sélection', nom_colis: `${count} colis` });
}

/** The cash validation's write on a book. */
export const validerCaisseTarget = (cahierId: number) => `valider-caisse:${cahierId}`;

/**
 * The cash validation: asked for once more, then one request under its key, so that a press again after a
 * lost reply credits the desk once; the banner's button is busy while it runs.
 */
export function useValiderCaisse(
  write: ServerWrite,
  calls: CahierCalls,
  cahierId: number,
): { validating: boolean; validate: () => Promise<void> } {
  const mounted = useMounted();
  const { run } = write;
  const target = validerCaisseTarget(cahierId);
  const validate = useCallback(async () => {
    const yes = await confirmAction({
      title: 'Valider la caisse',
      message: TEXT_CONFIRM_CAISSE,
      verb: 'Confirmer',
      destructive: false,
    });
    if (!yes || !mounted.current) return;
    await run(target, (key) => calls.validerCaisse(cahierId, key), {
      success: TEXT_CAISSE_CREDITEE,
      content: { cahierId },
    });
  }, [run, calls, cahierId, mounted, target]);
  return { validating: write.isBusy(target), validate };
}

/** The book's PDF handed to the share sheet (a download on web). */
export function printCahierPdf(share: (file: StaffFile) => Promise<boolean>, cahierId: number): void {
  void share(cahierPdfFile(cahierId));
}
