import { asMap, asMapList, parseAmount, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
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
export function employeChoices(salaires: Json, type: EmployeType): { value: number; label: string }[] {
  const people = asMapList(type === 'livreur' ? salaires.livreurs : salaires.commerciaux);
  return people.flatMap((p) => {
    const id = recordId(p.id);
    if (id === null) return [];
    const label =
      type === 'livreur'
        ? `${textValue(p.matricule)} - ${textValue(p.nom)}`
        : `${textValue(p.name)} - ${textValue(p.email)}`;
    return [{ value: id, label }];
  });
}

export function isLivreurAvance(a: Json): boolean {
  return a.employe_type === 'livreur';
}

export function avanceTitle(a: Json): string {
  const e = asMap(a.employe);
  return isLivreurAvance(a)
    ? `${textValue(e.matricule)} - ${textValue(e.nom)}`
    : `${textValue(e.name)} - ${textValue(e.email)}`;
}

/** Booked in the desk only when the server says exactly true. */
export function caisseChip(a: Json): string {
  return a.caisse_synced === true ? 'Caisse OK' : 'Hors caisse';
}

export type AvanceFilters = { type: string; statut: string; search: string };

/** The advances listed, in the order sent: type, status and a search over the person and the note. */
export function filterAvances(avances: Json[], f: AvanceFilters): Json[] {
  const needle = f.search.trim().toLowerCase();
  return avances.filter((a) => {
    if (f.type !== '' && a.employe_type !== f.type) return false;
    if (f.statut !== '' && a.statut !== f.statut) return false;
    if (needle === '') return true;
    const e = asMap(a.employe);
    const haystack = [e.matricule, e.nom, e.name, e.email, a.description]
      .filter((v) => v !== null && v !== undefined)
      .map(String)
      .join(' ')
      .toLowerCase();
    return haystack.includes(needle);
  });
}

/** Tapping the status chip already chosen shows every status again. */
export function toggledStatut(current: string, code: string): string {
  return current === code ? '' : code;
}
