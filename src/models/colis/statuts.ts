import type { StatusToneName } from '@/core/colors';

// The one table of parcel statuses, kept apart from the parcel rules so that a page drawing a status pill
// loads no date or money code with it.

export type ColisStatutInfo = { code: string; label: string; tone: StatusToneName };

/** The parcel statuses: their code, French label and colour, in the order every list offers them. */
export const COLIS_STATUTS: readonly ColisStatutInfo[] = [
  { code: 'EN_ATTENTE', label: 'En attente', tone: 'amber' },
  { code: 'EN_COURS', label: 'En cours', tone: 'blue' },
  { code: 'LIVRE', label: 'Livré', tone: 'green' },
  { code: 'REPORTE', label: 'Reporté', tone: 'orange' },
  { code: 'NON_RECU', label: 'Non reçu', tone: 'deepOrange' },
  { code: 'ANNULE', label: 'Annulé', tone: 'red' },
];

/** The status sheet's choices: a parcel is never put back to "En attente". */
export const COLIS_STATUT_CHOICES = COLIS_STATUTS.filter((s) => s.code !== 'EN_ATTENTE');

/** The staff list's filter: every status but "Non reçu". */
export const COLIS_FILTER_STATUTS = COLIS_STATUTS.filter((s) => s.code !== 'NON_RECU');

// Codes outside the table (return codes such as "RETOUR_EN_COURS", case variants) take the colour of the
// first of these words they contain, so related codes share a colour.
const TONE_WORDS: readonly [word: string, tone: StatusToneName][] = [
  ['LIVRE', 'green'],
  ['ANNULE', 'red'],
  ['REPORTE', 'orange'],
  ['COURS', 'blue'],
  ['NON_RECU', 'deepOrange'],
];

const STATUT_BY_CODE = new Map(COLIS_STATUTS.map((s) => [s.code, s]));

/** The colour of a status code: the table's for its codes, else the first status word it holds, else amber. */
export function colisStatutTone(code: unknown): StatusToneName {
  const text = code === null || code === undefined ? '' : String(code);
  const known = STATUT_BY_CODE.get(text);
  if (known) return known.tone;
  const upper = text.toUpperCase();
  return TONE_WORDS.find(([word]) => upper.includes(word))?.[1] ?? 'amber';
}

/** The French label of a status code, for choice lists; pills show the server's own label instead. */
export function colisStatutLabel(code: unknown): string | null {
  return typeof code === 'string' ? (STATUT_BY_CODE.get(code)?.label ?? null) : null;
}
