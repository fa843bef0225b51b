import { useState } from 'react';

import { applyOrReload } from '@/data/applyOrReload';
import { useSalaires, useSalairesRefresh, useSalaireWrites } from '@/data/admin/salaires';
import type { LivreurSalaire } from '@/models/salaires';
import { friendlyErrorMessage } from '@/services/apiClient';
import { isoDate } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { confirmAction, showSnackbar } from '@/widgets/Overlays';
import { payoutMessage, TEXT_SALAIRE_VIRE, type SalaireFilter } from './salairesRules';

/**
 * The salaries page's state: the typed search and status, the ones applied to the list, and the payout of a
 * courier's whole balance, after which the list is loaded again.
 */
export function useSalairesScreen() {
  const shown = useMounted();
  const [search, setSearch] = useState('');
  const [statut, setStatut] = useState<SalaireFilter>('TOUS');
  const [applied, setApplied] = useState({ q: '', statut: 'TOUS' as SalaireFilter });
  const [paying, setPaying] = useState(false);
  const list = useSalaires(applied.q, applied.statut);
  const write = useSalaireWrites();
  const reloadNow = useSalairesRefresh(applied.q, applied.statut);
  const busy = paying || write.busy;

  const apply = () => applyOrReload(applied, { q: search.trim(), statut }, setApplied, list.reload);

  /** Reloads the list; says why when that fails (the page then shows the failure too). */
  const refresh = async () => {
    const error = await reloadNow();
    if (shown.current && error) showSnackbar(friendlyErrorMessage(error), 4000);
  };

  const payout = async (courier: LivreurSalaire) => {
    if (busy) return;
    const confirmed = await confirmAction({
      title: 'Virer le salaire',
      message: payoutMessage(courier),
      verb: 'Virer',
      destructive: false,
    });
    if (!confirmed || !shown.current) return;
    setPaying(true);
    try {
      const date = isoDate(new Date());
      // The same payout pressed again after a lost reply carries the same key: the courier is paid once.
      const result = await write.run(
        `virer:${String(courier.id)}`,
        (key) => write.payout(courier.id, date, key),
        {
          success: TEXT_SALAIRE_VIRE,
          content: { id: courier.id, disponible: courier.salaireDisponible, date },
        },
      );
      if (!shown.current) return;
      showSnackbar(result.ok ? TEXT_SALAIRE_VIRE : friendlyErrorMessage(result.error), 4000);
      // Refused or not, the cards then show what the server holds: no "Virer" left for a payout it recorded.
      await refresh();
    } finally {
      if (shown.current) setPaying(false);
    }
  };

  return {
    list,
    outcomes: write.outcomes,
    busy,
    filters: { search, setSearch, statut, setStatut, apply },
    payout: (courier: LivreurSalaire) => void payout(courier),
  };
}
