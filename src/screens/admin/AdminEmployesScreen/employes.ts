import { asNum, money, parseAmount, textValue, type Json } from '@/utils/format';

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

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export const isActive = (e: Json) => e.statut_employe === 'actif';

/** Over the whole month, whatever the filters. */
export function employeFigures(list: readonly Json[]) {
  return {
    total: list.length,
    actifs: list.filter(isActive).length,
    sansBase: list.filter((e) => asNum(e.salaire_mensuel_base) <= 0).length,
  };
}

/** In the reply's order: the type, the status and the search over name, staff number and post. */
export function shownEmployes(list: readonly Json[], search: string, type: string, statut: string): Json[] {
  const query = search.trim().toLowerCase();
  return list.filter(
    (e) =>
      (type === '' || e.type === type) &&
      (statut === '' || e.statut_employe === statut) &&
      (query === '' || `${text(e.nom)} ${text(e.matricule)} ${text(e.poste)}`.toLowerCase().includes(query)),
  );
}

/** The salary field's first text: the amount received, "0" without one. */
export function salaryText(value: unknown): string {
  return money.input(asNum(value));
}

export type EmployeForm = {
  name: string;
  post: string;
  contact: string;
  base: string;
  type: string;
  statut: string;
};

export function initialForm(employe: Json | null): EmployeForm {
  return {
    name: textValue(employe?.nom, ''),
    post: textValue(employe?.poste, ''),
    contact: textValue(employe?.contact, ''),
    base: salaryText(employe?.salaire_mensuel_base),
    type: textValue(employe?.type, 'autre'),
    statut: textValue(employe?.statut_employe, 'actif'),
  };
}

/**
 * The body of a save. An edit sends the stored hiring date back, since the form has no field for it and a null
 * would erase it.
 */
export function employeBody(
  form: EmployeForm,
  employe: Json | null,
): { ok: true; body: Json } | { ok: false; message: string } {
  const salary = parseAmount(form.base);
  if (salary === null) return { ok: false, message: TEXT_SALARY_INVALID };
  const hired = employe?.date_embauche;
  return {
    ok: true,
    body: {
      type: form.type,
      nom: form.name.trim(),
      poste: form.post.trim(),
      contact: form.contact.trim(),
      salaire_mensuel_base: salary,
      statut_employe: form.statut,
      date_embauche: typeof hired === 'string' && hired.trim() !== '' ? hired : null,
    },
  };
}
