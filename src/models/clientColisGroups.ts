import { groupColisByClient } from './colis/groups';
import { readColisRef, type Colis, type ColisRef } from './colis/record';

/** One client's parcels, the client read as a reference ("Client inconnu" for parcels without one). */
export type ClientColisGroup = { client: ColisRef; colis: Colis[] };

const NO_CLIENT: ColisRef = { id: null, nom: null, matricule: null, code: null };

/** The parcels client by client, in order of first appearance. */
export function clientColisGroups(list: readonly Colis[]): ClientColisGroup[] {
  return groupColisByClient(list).map((g) => ({
    client: readColisRef(g.client) ?? NO_CLIENT,
    colis: g.colis,
  }));
}
