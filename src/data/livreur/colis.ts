import { useLivreurRepository } from '@/data/repositories';
import { useServerWrite, writeForSheet, type ServerWrite } from '@/data/useServerWrite';
import type { ColisStatutUpdateRecord } from '@/models/colis/statutForm';
import { livreurCahierKeys } from './cahier';
import { livreurDayKeys } from './day';

// The courier's writes on a parcel: its status, which changes the day's figures and the book it is in.

export type LivreurColisWrites = ServerWrite & {
  /**
   * Sends the status sheet's body under the sheet's key; raised on a failure, which the sheet shows itself
   * (the courier is not signed out by it).
   */
  updateStatut: (
    colisId: number,
    body: ColisStatutUpdateRecord,
    key: string,
    shown: () => boolean,
  ) => Promise<void>;
};

export function useLivreurColisWrites(): LivreurColisWrites {
  const repo = useLivreurRepository();
  const write = useServerWrite();
  return {
    ...write,
    updateStatut: (colisId, body, key, shown) =>
      writeForSheet(write.run, `statut:${colisId}`, () => repo.updateColisStatut(colisId, body, key), {
        shownBy: shown,
        invalidates: [livreurDayKeys.all, livreurCahierKeys.all],
      }),
  };
}
