import { asMap, asMapList } from '../utils/format';
import { readCahierReply, readLivreurRefs, type Cahier, type LivreurRef } from './cahier';
import { readColis, type Colis } from './colis/record';

// A book's staff page: the book with its parcels, the parcels offered for its day, and the couriers.

export type CahierDetail = { cahier: Cahier; availableColis: Colis[]; livreurs: LivreurRef[] };

export function readCahierDetail(reply: unknown): CahierDetail {
  const r = asMap(reply);
  return {
    // the detail holds the book's parcels and figures inside "cahier" only
    cahier: readCahierReply({ cahier: r.cahier }),
    availableColis: asMapList(r.available_colis).map(readColis),
    livreurs: readLivreurRefs(r.livreurs),
  };
}
