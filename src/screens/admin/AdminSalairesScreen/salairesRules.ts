import { asList, asNum, moneyFr, textValue, type Json } from '@/utils/format';

// How the salaries screen reads a courier's record; the balances are the server's.

export const SALAIRE_FILTERS = [
  { value: 'TOUS', label: 'Tous' },
  { value: 'DISPONIBLE', label: 'Solde disponible' },
  { value: 'AUCUN_SOLDE', label: 'Aucun solde' },
  { value: 'DEJA_PAYE', label: 'Deja vire' },
] as const;

export type SalaireFilter = (typeof SALAIRE_FILTERS)[number]['value'];

export const TEXT_SALAIRE_VIRE = 'Salaire viré. Solde disponible remis à zéro.';

export function availableOf(courier: Json): number {
  return asNum(courier.salaire_disponible);
}

export function payoutMessage(courier: Json): string {
  return `Confirmer le virement de ${moneyFr(courier.salaire_disponible)} pour ${textValue(courier.nom)} ?`;
}

export function livreurSubtitle(courier: Json): string {
  return `Disponible ${moneyFr(availableOf(courier))} | ${textValue(courier.historique_count, '0')} historique(s)`;
}

/** The contact, or the e-mail address when the record has no contact at all (a blank one stays "-"). */
export function contactText(courier: Json): string {
  const contact = courier.contact;
  return textValue(contact === null || contact === undefined ? courier.email : contact);
}

export function dernierVirementText(courier: Json): string {
  const last = courier.dernier_virement;
  if (last === null || typeof last !== 'object' || Array.isArray(last)) return '-';
  const v = last as Json;
  return `${textValue(v.date_paiement)} - ${moneyFr(v.montant)}`;
}

/** A payslip line: "03/2026 - VALIDEE" and the amount paid, else the net salary. */
export function ficheLine(fiche: Json): { label: string; amount: string } {
  const month = textValue(fiche.mois).padStart(2, '0');
  const paid = fiche.montant_paye;
  return {
    label: `${month}/${textValue(fiche.annee)} - ${textValue(fiche.statut)}`,
    amount: moneyFr(paid === null || paid === undefined ? fiche.salaire_net : paid),
  };
}

/** At most the first five payslips of a list, in its order. */
export function firstFiches(list: unknown): Json[] {
  return asList(list)
    .filter((f): f is Json => f !== null && typeof f === 'object' && !Array.isArray(f))
    .slice(0, 5);
}
