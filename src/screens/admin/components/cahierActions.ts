import { useCallback, useState } from 'react';

import type { ServerWrite, WriteTexts } from '../../../data/useServerWrite';
import { cahierPdfFile, type CahierCalls } from '../../../repositories/admin/cahiers';
import type { StaffFile } from '../../../repositories/admin/files';
import { useMounted } from '../../../utils/hooks';
import type { ColisStatutSubmit } from '../../../widgets/ColisStatutSheet';
import { confirmAction, showSnackbar } from '../../../widgets/Overlays';
import { TEXT_WRITE_RUNNING } from './sheetSubmit';

// The steps the book detail and the book report share: a sheet's write through the page's writes, the bulk
// status of a selection, the cash validation and the PDF.

export const TEXT_CAISSE_CREDITEE = 'Caisse créditée avec succès.';
export const TEXT_CONFIRM_CAISSE =
  'Insérer le versement espèces, le versement MVola (part agence) et les dépenses de ce cahier dans le mouvement de caisse du jour ? Cette action est définitive.';

/**
 * A sheet's submit run as one of the page's writes: the page's line shows the outcome, and a failure is raised so
 * that the sheet shows it too and stays open.
 */
export async function writeForSheet<T>(
  run: ServerWrite['run'],
  action: () => Promise<T>,
  texts?: WriteTexts<T>,
): Promise<void> {
  const result = await run(action, texts);
  if (result.ok) return;
  throw result.skipped ? new Error(TEXT_WRITE_RUNNING) : result.error;
}

/**
 * The status sheet's submit for a selection: the sheet's body with the ids, in the order they were ticked, as they
 * stood when the sheet opened.
 */
export function submitBulkCahierStatus(
  run: ServerWrite['run'],
  calls: CahierCalls,
  cahierId: number,
  colisIds: readonly number[],
  success?: string,
): ColisStatutSubmit {
  const ids = [...colisIds];
  return (body) => writeForSheet(run, () => calls.bulkStatut(cahierId, ids, body), { success });
}

/** The template the status sheet takes for a selection: no id, so it builds the body for several parcels. */
export function selectionTemplate(count: number) {
  return { numero_affichage: 'Sélection', nom_colis: `${count} colis` };
}

/**
 * The cash validation: asked for once more, then one request; the flag disables the banner's button from the
 * answer until the request ends, whatever its outcome.
 */
export function useValiderCaisse(
  run: ServerWrite['run'],
  calls: CahierCalls,
  cahierId: number,
): { validating: boolean; validate: () => Promise<void> } {
  const [validating, setValidating] = useState(false);
  const mounted = useMounted();
  const validate = useCallback(async () => {
    const yes = await confirmAction({
      title: 'Valider la caisse',
      message: TEXT_CONFIRM_CAISSE,
      verb: 'Confirmer',
      destructive: false,
    });
    if (!yes || !mounted.current) return;
    setValidating(true);
    try {
      const result = await run(() => calls.validerCaisse(cahierId), { success: TEXT_CAISSE_CREDITEE });
      if (!result.ok && result.skipped && mounted.current) showSnackbar(TEXT_WRITE_RUNNING, 4000);
    } finally {
      if (mounted.current) setValidating(false);
    }
  }, [run, calls, cahierId, mounted]);
  return { validating, validate };
}

/** The book's PDF handed to the share sheet (a download on web). */
export function printCahierPdf(share: (file: StaffFile) => Promise<boolean>, cahierId: number): void {
  void share(cahierPdfFile(cahierId));
}
