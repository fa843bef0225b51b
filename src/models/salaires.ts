import { asMap, asMapList, isMap, textValue } from '@/utils/format';
import { countText } from '@/utils/figures';
import { recordId } from '@/utils/recordId';
import { amountOf } from './fields';

// The couriers' salaries as the salaries page shows them: each courier's balance, last payout and payslips.

export type SalaireFiche = {
  mois: string;
  annee: string;
  statut: string;
  /** What was paid; null while nothing was, and the net salary shows instead. */
  montantPaye: number | null;
  salaireNet: number;
};

export type LivreurSalaire = {
  id: number | null;
  /** "" when missing. */
  matricule: string;
  nom: string;
  /** The contact, or the e-mail address when the record has no contact at all (a blank one stays "-"). */
  contact: string;
  salaireDisponible: number;
  historiqueCount: string;
  dernierVirement: { datePaiement: string; montant: number } | null;
  fichesDisponibles: SalaireFiche[];
  historique: SalaireFiche[];
};

export type SalairesList = {
  stats: { livreurs: string; avecSolde: string; totalDisponible: number; totalDejaVire: number };
  livreurs: LivreurSalaire[];
};

function missing(value: unknown): boolean {
  return value === null || value === undefined;
}

function readFiches(value: unknown): SalaireFiche[] {
  return asMapList(value).map((f) => ({
    mois: textValue(f.mois),
    annee: textValue(f.annee),
    statut: textValue(f.statut),
    montantPaye: missing(f.montant_paye) ? null : amountOf(f.montant_paye),
    salaireNet: amountOf(f.salaire_net),
  }));
}

export function readLivreurSalaire(value: unknown): LivreurSalaire {
  const c = asMap(value);
  const last = c.dernier_virement;
  const virement = isMap(last) ? last : null;
  return {
    id: recordId(c.id),
    matricule: textValue(c.matricule, ''),
    nom: textValue(c.nom),
    contact: textValue(missing(c.contact) ? c.email : c.contact),
    salaireDisponible: amountOf(c.salaire_disponible),
    historiqueCount: countText(c.historique_count),
    dernierVirement: virement
      ? { datePaiement: textValue(virement.date_paiement), montant: amountOf(virement.montant) }
      : null,
    fichesDisponibles: readFiches(c.fiches_disponibles),
    historique: readFiches(c.historique),
  };
}

export function readSalairesList(value: unknown): SalairesList {
  const reply = asMap(value);
  const stats = asMap(reply.stats);
  return {
    stats: {
      livreurs: countText(stats.livreurs),
      avecSolde: countText(stats.avec_solde),
      totalDisponible: amountOf(stats.total_disponible),
      totalDejaVire: amountOf(stats.total_deja_vire),
    },
    livreurs: asMapList(reply.livreurs).map(readLivreurSalaire),
  };
}
