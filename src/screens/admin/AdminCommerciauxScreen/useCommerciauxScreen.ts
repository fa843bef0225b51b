import { useState } from 'react';

import { useCommerciaux, useCommercialWrites } from '@/data/admin/commerciaux';
import type { Commercial } from '@/models/commercial';
import { friendlyErrorMessage } from '@/services/apiClient';
import { textValue } from '@/utils/format';
import { confirmAction, showSnackbar } from '@/widgets/Overlays';
import { openCommercialForm } from './CommercialFormDialog';
import { openCommerciauxFilters } from './CommerciauxFilterSheet';
import { shownCommerciaux, type AgeFilter } from './commerciaux';

/** The sales reps page's state: the last list received, searched, filtered and sorted here, and the writes. */
export function useCommerciauxScreen() {
  const [search, setSearch] = useState('');
  const [age, setAge] = useState<AgeFilter>('all');
  const [newestFirst, setNewestFirst] = useState(true);
  const [notice, setNotice] = useState<string | null>(null);
  const load = useCommerciaux();
  const write = useCommercialWrites();

  const now = new Date();
  const cached = load.data ?? [];

  const openForm = (account: Commercial | null) => {
    void openCommercialForm(account, async (body, options, shown) => {
      const result = await write.save(account?.id ?? null, account !== null, body, options, shown);
      if (result.ok) setNotice(textValue(result.data.message, 'Commercial enregistré.'));
      // An open dialog shows its own failure; once it is closed, a snack bar does.
      else if (!shown()) showSnackbar(friendlyErrorMessage(result.error));
      return result;
    });
  };

  const remove = async (account: Commercial) => {
    const ok = await confirmAction({
      title: 'Supprimer ce commercial ?',
      message: `${account.name === '' ? 'Ce commercial' : account.name} perdra définitivement son accès.`,
      verb: 'Supprimer',
    });
    if (!ok) return;
    const result = await write.remove(account.id);
    if (result.ok) setNotice(textValue(result.data.message, 'Commercial supprimé.'));
    else showSnackbar(friendlyErrorMessage(result.error));
  };

  const openFilters = async () => {
    const applied = await openCommerciauxFilters({ search, newestFirst });
    if (!applied) return;
    setSearch(applied.search);
    setNewestFirst(applied.newestFirst);
  };

  return {
    now,
    cached,
    shown: shownCommerciaux(cached, search, age, newestFirst, now),
    search,
    setSearch,
    age,
    setAge,
    newestFirst,
    notice,
    error: load.error,
    // With nothing loaded yet, placeholders or the failure take the list's place under the search field,
    // which stays mounted through every load.
    waiting: load.isFetching && cached.length === 0 && !load.error,
    failedEmpty: load.error !== null && cached.length === 0 && !load.isFetching,
    reload: load.reload,
    openForm,
    remove,
    openFilters,
  };
}
