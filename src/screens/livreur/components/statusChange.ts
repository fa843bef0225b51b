import type { QueryKey } from '@tanstack/react-query';

import { useLivreurRepository } from '@/data/repositories';
import { useServerWrite, writeForSheet } from '@/data/useServerWrite';
import { readColis, type ColisRecord } from '@/models/colis/record';
import { moneyFr } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { showColisStatutSheet } from '@/widgets/ColisStatutSheet';

/**
 * What tapping a parcel does on a courier page: the status sheet in the courier's amber and amounts, its body sent to
 * the courier's endpoint, and the given pages reloaded once the server answered. The sheet shows a failure
 * itself and stays open; the courier is not signed out by it. A parcel without a usable id offers nothing.
 */
export function useStatutAction(
  invalidates: readonly QueryKey[],
): (colis: ColisRecord) => (() => void) | undefined {
  const repository = useLivreurRepository();
  const write = useServerWrite({ invalidates });
  return (colis) => {
    const id = recordId(colis.id);
    if (id === null) return undefined;
    return () =>
      void showColisStatutSheet(
        readColis(colis),
        (body, { key, shown }) =>
          writeForSheet(write.run, `statut:${id}`, () => repository.updateColisStatut(id, body, key), {
            shownBy: shown,
          }),
        { formatMoney: moneyFr },
      );
  };
}
