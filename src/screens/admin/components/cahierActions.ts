import { useCallback } from 'react';

import { useShareStaffFile } from '@/data/admin/files';
import { cahierPdfFile, type CahierWrites } from '@/data/admin/cahiers';
import { writeForSheet } from '@/data/useServerWrite';
import { colors } from '@/core/colors';
import { readColis, type Colis } from '@/models/colis/record';
import type { ColisStatutUpdateRecord } from '@/models/colis/statutForm';
import { moneyFr } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { showColisStatutSheet, type ColisStatutSubmit } from '@/widgets/ColisStatutSheet';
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
  writes: CahierWrites,
  colisIds: readonly number[],
  success?: string,
): ColisStatutSubmit {
  const ids = [...colisIds];
  return (body, { key, shown }) =>
    writeForSheet(writes.run, 'statut:selection', () => writes.bulkStatut(ids, body, key), {
      success,
      shownBy: shown,
    });
}

/** The template the status sheet takes for a selection: no id, so it builds the body for several parcels. */
export function selectionTemplate(count: number): Colis {
  return readColis({ numero_affichage: 'Sélection', nom_colis: `${count} colis` });
}

const STAFF_SHEET = { accentColor: colors.red, formatMoney: moneyFr };

/**
 * One parcel's status sheet on a book's page, its body sent by `send` as one of the page's writes; true once
 * saved. A parcel without a usable id offers nothing.
 */
export async function openCahierColisStatut(
  writes: CahierWrites,
  colis: Colis,
  send: (colisId: number, body: ColisStatutUpdateRecord, key: string) => Promise<unknown>,
  success?: string,
): Promise<boolean> {
  const colisId = colis.id;
  if (colisId === null) return false;
  const saved = await showColisStatutSheet(
    colis,
    (body, { key, shown }) =>
      writeForSheet(writes.run, `statut:${colisId}`, () => send(colisId, body, key), {
        success,
        shownBy: shown,
      }),
    STAFF_SHEET,
  );
  return saved === true;
}

/** The status sheet for the ticked parcels of a book; true once saved. Nothing ticked opens nothing. */
export async function openCahierBulkStatut(
  writes: CahierWrites,
  colisIds: readonly number[],
  success?: string,
): Promise<boolean> {
  if (colisIds.length === 0) return false;
  const saved = await showColisStatutSheet(
    selectionTemplate(colisIds.length),
    submitBulkCahierStatut(writes, colisIds, success),
    STAFF_SHEET,
  );
  return saved === true;
}

/** The cash validation's write on a book. */
export const validerCaisseTarget = (cahierId: number) => `valider-caisse:${cahierId}`;

/**
 * What a book's page offers beside its content: the cash validation, asked for once more, then one request
 * under its key, so that a press again after a lost reply credits the desk once (the banner's button is busy
 * while it runs); and the book's PDF handed to the share sheet (a download on web).
 */
export function useCahierPageActions(
  writes: CahierWrites,
  cahierId: number,
): { validating: boolean; validate: () => Promise<void>; printPdf: () => void } {
  const mounted = useMounted();
  const share = useShareStaffFile();
  const { run, validerCaisse } = writes;
  const target = validerCaisseTarget(cahierId);
  const validate = useCallback(async () => {
    const yes = await confirmAction({
      title: 'Valider la caisse',
      message: TEXT_CONFIRM_CAISSE,
      verb: 'Confirmer',
      destructive: false,
    });
    if (!yes || !mounted.current) return;
    await run(target, (key) => validerCaisse(key), {
      success: TEXT_CAISSE_CREDITEE,
      content: { cahierId },
    });
  }, [run, validerCaisse, cahierId, mounted, target]);
  return {
    validating: writes.isBusy(target),
    validate,
    printPdf: () => void share(cahierPdfFile(cahierId)),
  };
}
