import { countText } from '@/utils/figures';
import { asMap, asMapList, textValue } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { amountOf } from './fields';

// The salary advances of the manager view's period, and the people an advance may go to.

/** Who an advance went to: each text as sent, null when not sent at all. */
export type AvanceEmploye = {
  matricule: string | null;
  nom: string | null;
  name: string | null;
  email: string | null;
};

export type SalaireAvance = {
  id: number | null;
  /** "livreur" or "commercial" as sent, "" when missing. */
  employeType: string;
  statut: string;
  montant: number;
  dateAvance: string;
  description: string;
  /** Booked in the desk only when the server says exactly true. */
  caisseSynced: boolean;
  employe: AvanceEmploye;
};

export type SalaireAvances = {
  stats: {
    total: number;
    livreurs: number;
    commerciaux: number;
    deduites: number;
    aRegulariser: number;
    count: string;
  };
  avances: SalaireAvance[];
  livreurs: { id: number | null; matricule: string; nom: string }[];
  commerciaux: { id: number | null; name: string; email: string }[];
};

function sentText(value: unknown): string | null {
  return value === null || value === undefined ? null : textValue(value, '');
}

export function readSalaireAvances(value: unknown): SalaireAvances {
  const salaires = asMap(value);
  const stats = asMap(salaires.stats);
  return {
    stats: {
      total: amountOf(stats.total),
      livreurs: amountOf(stats.livreurs),
      commerciaux: amountOf(stats.commerciaux),
      deduites: amountOf(stats.deduites),
      aRegulariser: amountOf(stats.a_regulariser),
      count: countText(stats.count),
    },
    avances: asMapList(salaires.avances).map((a) => {
      const e = asMap(a.employe);
      return {
        id: recordId(a.id),
        employeType: typeof a.employe_type === 'string' ? a.employe_type : '',
        statut: typeof a.statut === 'string' ? a.statut : '',
        montant: amountOf(a.montant),
        dateAvance: textValue(a.date_avance),
        description: textValue(a.description, ''),
        caisseSynced: a.caisse_synced === true,
        employe: {
          matricule: sentText(e.matricule),
          nom: sentText(e.nom),
          name: sentText(e.name),
          email: sentText(e.email),
        },
      };
    }),
    livreurs: asMapList(salaires.livreurs).map((p) => ({
      id: recordId(p.id),
      matricule: textValue(p.matricule),
      nom: textValue(p.nom),
    })),
    commerciaux: asMapList(salaires.commerciaux).map((p) => ({
      id: recordId(p.id),
      name: textValue(p.name),
      email: textValue(p.email),
    })),
  };
}
