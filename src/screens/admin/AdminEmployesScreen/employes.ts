import type { Employe } from '@/models/employe';
import { money, parseAmount, type Json } from '@/utils/format';

// The employees register's rules: the month's figures, the filters, and the form's body.

export const TYPE_CHIPS = [
  { code: '', label: 'Tous' },
  { code: 'livreur', label: 'Livreurs' },
  { code: 'commercial', label: 'Commerciaux' },
  { code: 'autre', label: 'Autres' },
] as const;

/** "Tous les statuts" brings every status back once one was chosen. */
export const STATUS_CHIPS = [
  { code: '', label: 'Tous les statuts' },
  { code: 'actif', label: 'Actifs' },
  { code: 'suspendu', label: 'Suspendus' },
  { code: 'parti', label: 'Archivés' },
] as const;

export const TYPE_CHOICES = [
  { value: 'livreur', label: 'Livreur' },
  { value: 'commercial', label: 'Commercial' },
  { value: 'autre', label: 'Autre' },
] as const;

export const STATUS_CHOICES = [
  { value: 'actif', label: 'Actif' },
  { value: 'suspendu', label: 'Suspendu' },
  { value: 'parti', label: 'Archivé' },
] as const;

export const TEXT_SALARY_INVALID =
  'Salaire mensuel de base invalide : saisissez un montant comme 150000, 150 000 ou 150000,5.';

/** The pay month as "2025-03". */
export function monthText(month: Date): string {
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

export const isActive = (e: Employe) => e.statutEmploye === 'actif';

/** The card's second line: the post (else the register), the state and the base salary. */
export function employeLine(e: Employe): string {
  const post = e.poste !== '' ? e.poste : e.type !== '' ? e.type : '-';
  const state = isActive(e) ? 'Actif' : e.statutEmploye === '' ? '-' : e.statutEmploye;
  return `${post} · ${state} · Base ${money(e.salaireMensuelBase)}`;
}

/** Over the whole month, whatever the filters. */
export function employeFigures(list: readonly Employe[]) {
  return {
    total: list.length,
    actifs: list.filter(isActive).length,
    sansBase: list.filter((e) => e.salaireMensuelBase <= 0).length,
  };
}

/** In the reply's order: the type, the status and the search over name, staff number and post. */
export function shownEmployes(
  list: readonly Employe[],
  search: string,
  type: string,
  statut: string,
): Employe[] {
  const query = search.trim().toLowerCase();
  return list.filter(
    (e) =>
      (type === '' || e.type === type) &&
      (statut === '' || e.statutEmploye === statut) &&
      (query === '' || `${e.nom} ${e.matricule} ${e.poste}`.toLowerCase().includes(query)),
  );
}

export type EmployeForm = {
  name: string;
  post: string;
  contact: string;
  base: string;
  type: string;
  statut: string;
};

/** The form's first texts; the salary as received, "0" without one. */
export function initialForm(employe: Employe | null): EmployeForm {
  return {
    name: employe?.nom ?? '',
    post: employe?.poste ?? '',
    contact: employe?.contact ?? '',
    base: money.input(employe?.salaireMensuelBase ?? 0),
    type: employe?.type || 'autre',
    statut: employe?.statutEmploye || 'actif',
  };
}

/**
 * The body of a save. An edit sends the stored hiring date back, since the form has no field for it and a null
 * would erase it.
 */
export function employeBody(
  form: EmployeForm,
  employe: Employe | null,
): { ok: true; body: Json } | { ok: false; message: string } {
  const salary = parseAmount(form.base);
  if (salary === null) return { ok: false, message: TEXT_SALARY_INVALID };
  return {
    ok: true,
    body: {
      type: form.type,
      nom: form.name.trim(),
      poste: form.post.trim(),
      contact: form.contact.trim(),
      salaire_mensuel_base: salary,
      statut_employe: form.statut,
      date_embauche: employe?.dateEmbauche ?? null,
    },
  };
}
