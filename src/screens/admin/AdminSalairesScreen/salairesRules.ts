import type { LivreurSalaire, SalaireFiche } from '@/models/salaires';
import { moneyFr } from '@/utils/format';

// How the salaries screen words a courier's record; the balances are the server's.

export const SALAIRE_FILTERS = [
  { value: 'TOUS', label: 'Tous' },
  { value: 'DISPONIBLE', label: 'Solde disponible' },
  { value: 'AUCUN_SOLDE', label: 'Aucun solde' },
  { value: 'DEJA_PAYE', label: 'Deja vire' },
] as const;

export type SalaireFilter = (typeof SALAIRE_FILTERS)[number]['value'];

export const TEXT_SALAIRE_VIRE = 'Salaire viré. Solde disponible remis à zéro.';

export function payoutMessage(courier: LivreurSalaire): string {
  return `Confirmer le virement de ${moneyFr(courier.salaireDisponible)} pour ${courier.nom} ?`;
}

export function livreurTitle(courier: LivreurSalaire): string {
  return `${courier.matricule || '-'} - ${courier.nom}`;
}

export function livreurSubtitle(courier: LivreurSalaire): string {
  return `Disponible ${moneyFr(courier.salaireDisponible)} | ${courier.historiqueCount} historique(s)`;
}

export function dernierVirementText(courier: LivreurSalaire): string {
  const v = courier.dernierVirement;
  return v ? `${v.datePaiement} - ${moneyFr(v.montant)}` : '-';
}

/** A payslip line: "03/2026 - VALIDEE" and the amount paid, else the net salary. */
export function ficheLine(fiche: SalaireFiche): { label: string; amount: string } {
  return {
    label: `${fiche.mois.padStart(2, '0')}/${fiche.annee} - ${fiche.statut}`,
    amount: moneyFr(fiche.montantPaye ?? fiche.salaireNet),
  };
}

/** At most the first five payslips of a list, in its order. */
export function firstFiches(list: readonly SalaireFiche[]): SalaireFiche[] {
  return list.slice(0, 5);
}
