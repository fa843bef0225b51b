import type { SalaireAvance, SalaireAvances } from '@/models/salaireAvances';
import { parseAmount, textValue, type Json } from '@/utils/format';
import type { ModeCode } from '../components/paymentModes';

// The salary advances panel: what it lists, what it refuses and the body it sends.

export type EmployeType = 'livreur' | 'commercial';

export const AVANCE_STATUTS = [
  { code: 'VERSE', label: 'Versé' },
  { code: 'DEDUIT', label: 'Déduit' },
  { code: 'ANNULE', label: 'Annulé' },
] as const;

export type AvanceStatut = (typeof AVANCE_STATUTS)[number]['code'];

export const TEXT_AVANCE_INVALID = 'Employé et montant obligatoires.';

/** The smallest advance, in ariary. */
export const MIN_AVANCE = 10;

export function avanceStatutLabel(code: unknown): string {
  const known = AVANCE_STATUTS.find((s) => s.code === code);
  return known ? known.label : textValue(code);
}

/** A typed advance: a decimal comma and spaces are read; what does not read or is below the minimum is none. */
export function readAvanceAmount(text: string): number | null {
  const amount = parseAmount(text);
  return amount !== null && amount >= MIN_AVANCE ? amount : null;
}

export type AvanceForm = {
  type: EmployeType;
  livreurId: number | null;
  commercialId: number | null;
  amountText: string;
  mode: ModeCode;
  note: string;
};

/**
 * The create body dated `day` (the period's end), or null when the form cannot be sent (the panel then says
 * `TEXT_AVANCE_INVALID`).
 */
export function avanceBody(form: AvanceForm, day: string): Json | null {
  const montant = readAvanceAmount(form.amountText);
  const person = form.type === 'livreur' ? form.livreurId : form.commercialId;
  if (montant === null || person === null) return null;
  return {
    employe_type: form.type,
    ...(form.type === 'livreur' ? { livreur_id: person } : { commercial_id: person }),
    montant,
    date_avance: day,
    mode_paiement: form.mode,
    description: form.note.trim(),
  };
}

/** The people offered for a type: couriers by matricule and name, sales reps by name and e-mail. */
export function employeChoices(
  salaires: SalaireAvances,
  type: EmployeType,
): { value: number; label: string }[] {
  const people =
    type === 'livreur'
      ? salaires.livreurs.map((p) => ({ id: p.id, label: `${p.matricule} - ${p.nom}` }))
      : salaires.commerciaux.map((p) => ({ id: p.id, label: `${p.name} - ${p.email}` }));
  return people.flatMap((p) => (p.id === null ? [] : [{ value: p.id, label: p.label }]));
}

export function isLivreurAvance(a: SalaireAvance): boolean {
  return a.employeType === 'livreur';
}

export function avanceTitle(a: SalaireAvance): string {
  const e = a.employe;
  const shown = (text: string | null) => text || '-';
  return isLivreurAvance(a)
    ? `${shown(e.matricule)} - ${shown(e.nom)}`
    : `${shown(e.name)} - ${shown(e.email)}`;
}

export function caisseChip(a: SalaireAvance): string {
  return a.caisseSynced ? 'Caisse OK' : 'Hors caisse';
}

export type AvanceFilters = { type: string; statut: string; search: string };

/** The advances listed, in the order sent: type, status and a search over the person and the note. */
export function filterAvances(avances: readonly SalaireAvance[], f: AvanceFilters): SalaireAvance[] {
  const needle = f.search.trim().toLowerCase();
  return avances.filter((a) => {
    if (f.type !== '' && a.employeType !== f.type) return false;
    if (f.statut !== '' && a.statut !== f.statut) return false;
    if (needle === '') return true;
    const e = a.employe;
    const haystack = [e.matricule, e.nom, e.name, e.email, a.description]
      .filter((v) => v !== null)
      .join(' ')
      .toLowerCase();
    return haystack.includes(needle);
  });
}

/** Tapping the status chip already chosen shows every status again. */
export function toggledStatut(current: string, code: string): string {
  return current === code ? '' : code;
}
