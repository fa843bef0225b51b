import { useRetourWrites } from '@/data/admin/retour';
import { refusalText } from '@/data/useServerWrite';
import type { Colis } from '@/models/colis/record';
import { SELECTION, useColisSheetChanges } from '../components/useColisSheetChanges';

/** One client's returns: the selection's return status; a change taken clears the selection. */
export function useRetourSheet(colis: readonly Colis[], onChanged: () => void) {
  const writes = useRetourWrites();
  const sheet = useColisSheetChanges(colis, writes, onChanged);
  return {
    ...sheet,
    failure: refusalText(writes.outcomeOf(SELECTION)),
    updateSelectionStatut: async (code: string) => {
      const ids = sheet.selection;
      if (ids.size === 0) return;
      const send = (key: string) => writes.changeBatch([...ids], code, key);
      const taken = await sheet.change(
        SELECTION,
        code,
        ids,
        send,
        { retourStatut: code },
        { ids: [...ids], code },
      );
      if (taken) sheet.clearSelection();
    },
  };
}
