import { useLivreurColisWrites } from '@/data/livreur/colis';
import type { Colis } from '@/models/colis/record';
import { moneyFr } from '@/utils/format';
import { showColisStatutSheet } from '@/widgets/ColisStatutSheet';

/**
 * What tapping a parcel does on a courier page: the status sheet in the courier's amber and amounts, its body
 * sent to the courier's endpoint, and the day and the books reloaded once the server answered. The sheet shows
 * a failure itself and stays open; the courier is not signed out by it. A parcel without a usable id offers
 * nothing.
 */
export function useStatutAction(): (colis: Colis) => (() => void) | undefined {
  const { updateStatut } = useLivreurColisWrites();
  return (colis) => {
    const { id } = colis;
    if (id === null) return undefined;
    return () =>
      void showColisStatutSheet(colis, (body, { key, shown }) => updateStatut(id, body, key, shown), {
        formatMoney: moneyFr,
      });
  };
}
