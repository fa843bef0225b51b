// The rules of the parcel actions: the books a parcel may go into, and the fee typed in its dialog.
import { readFeeText, TEXT_MAX_AMOUNT } from '@/models/colis/fee';
import type { Colis } from '@/models/colis/record';
import type { CahierChoice } from '@/models/colisListPage';

/** The books a parcel may go into: those of its planned day when postponed, else of its delivery day. */
export function cahierCandidates(
  colis: Colis,
  cahiers: readonly CahierChoice[],
): { day: unknown; candidates: CahierChoice[]; currentId: unknown } {
  const day = colis.statut === 'REPORTE' ? colis.dateLivraisonPrevue : colis.dateLivraison;
  const currentId = colis.cahier === null ? undefined : colis.cahier.id;
  return { day, candidates: cahiers.filter((c) => c.dateLivraison === day), currentId };
}

export const TEXT_FRAIS_INVALIDE = 'Les frais doivent être un nombre (ex. 3000 ou 2500,5).';
export const TEXT_FRAIS_NEGATIFS = 'Les frais ne peuvent pas être négatifs.';
export const TEXT_FRAIS_TROP_ELEVES = `Les frais ne peuvent pas dépasser ${TEXT_MAX_AMOUNT}.`;

/** A typed fee: empty is no fee, a decimal comma reads as a point; else the dialog's refusal. */
export function readFraisDialog(text: string): { frais: number } | { error: string } {
  const read = readFeeText(text);
  if ('value' in read) return { frais: read.value };
  const error = {
    unreadable: TEXT_FRAIS_INVALIDE,
    negative: TEXT_FRAIS_NEGATIFS,
    too_large: TEXT_FRAIS_TROP_ELEVES,
  }[read.refused];
  return { error };
}
