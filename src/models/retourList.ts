// The returns to clients as the staff screen shows them: the figures and the parcels to take back.
import { asMap, asMapList } from '../utils/format';
import { countText } from '../utils/figures';
import { readColis, type Colis } from './colis/record';

export type RetourList = {
  /** The figures as sent ("0" when missing). */
  stats: { total: string; aRetourner: string; retourRecu: string; retourNonRecu: string };
  colis: Colis[];
};

export function readRetourList(value: unknown): RetourList {
  const reply = asMap(value);
  const stats = asMap(reply.stats);
  return {
    stats: {
      total: countText(stats.total),
      aRetourner: countText(stats.a_retourner),
      retourRecu: countText(stats.retour_recu),
      retourNonRecu: countText(stats.retour_non_recu),
    },
    colis: asMapList(reply.colis).map(readColis),
  };
}
