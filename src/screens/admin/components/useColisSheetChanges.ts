import { useState } from 'react';

import type { ServerWrite } from '@/data/useServerWrite';
import type { Colis } from '@/models/colis/record';
import {
  emptySelection,
  toggleSelected,
  withColisChange,
  type ColisSelection,
} from '@/models/colis/selection';

/** The sheet's write on its selection (other targets are single parcels). */
export const SELECTION = 'lot';

/**
 * A client's sheet of parcels to select and change (collection, returns). Each change is sent under the key
 * of what it sends; once the server took it the parcels concerned show it, and, refused or not, `onChanged`
 * tells the screen behind that it is out of date.
 */
export function useColisSheetChanges(colis: readonly Colis[], write: ServerWrite, onChanged: () => void) {
  const [shownColis, setShownColis] = useState<readonly Colis[]>(colis);
  const [selection, setSelection] = useState<ColisSelection>(emptySelection);
  const [pending, setPending] = useState<string | null>(null);

  const change = async (
    target: string,
    label: string,
    ids: ColisSelection,
    send: (key: string) => Promise<unknown>,
    shown: Partial<Colis>,
    content: unknown = { ids: [...ids], shown },
  ): Promise<boolean> => {
    if (target === SELECTION) setPending(label);
    const result = await write.run(target, send, { content });
    if (target === SELECTION) setPending(null);
    if (result.ok) setShownColis((list) => withColisChange(list, ids, shown));
    onChanged();
    return result.ok;
  };

  return {
    shownColis,
    selection,
    setSelection,
    toggle: (id: number | null) => {
      if (id !== null) setSelection((s) => toggleSelected(s, id));
    },
    clearSelection: () => setSelection(emptySelection()),
    pending,
    busy: write.isBusy(SELECTION),
    change,
  };
}
