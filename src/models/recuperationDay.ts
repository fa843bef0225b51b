// The collection day as the staff screen shows it: the day the server chose, its figures, the couriers who
// can collect and the parcels to fetch.
import { asMap, asMapList, textValue } from '../utils/format';
import { countText } from '../utils/figures';
import { recordId } from '../utils/recordId';
import { readColis, type Colis } from './colis/record';

/** A courier who can collect parcels. */
export type Recuperateur = { id: number | null; matricule: string; nom: string };

export type RecuperationDay = {
  /** The day the reply is for, as sent; null when it names none. */
  date: string | null;
  /** The figures as sent ("0" when missing). */
  stats: { total: string; aRecuperer: string; recuperes: string };
  livreurs: Recuperateur[];
  colis: Colis[];
};

export function readRecuperateur(value: unknown): Recuperateur {
  const l = asMap(value);
  return { id: recordId(l.id), matricule: textValue(l.matricule), nom: textValue(l.nom) };
}

export function readRecuperationDay(value: unknown): RecuperationDay {
  const reply = asMap(value);
  const stats = asMap(reply.stats);
  return {
    date: typeof reply.date === 'string' ? reply.date : null,
    stats: {
      total: countText(stats.total),
      aRecuperer: countText(stats.a_recuperer),
      recuperes: countText(stats.recuperes),
    },
    livreurs: asMapList(reply.livreurs).map(readRecuperateur),
    colis: asMapList(reply.colis).map(readColis),
  };
}
