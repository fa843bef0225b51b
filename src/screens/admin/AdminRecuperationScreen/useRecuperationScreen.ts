import { useMemo, useState } from 'react';

import {
  useRecuperationDay,
  useRecuperationWrites,
  useRefreshRecuperation,
  useShareFiche,
  type FicheFile,
} from '@/data/admin/recuperation';
import { applyOrReload } from '@/data/applyOrReload';
import { clientColisGroups, type ClientColisGroup } from '@/models/clientColisGroups';
import { parseDateText } from '@/utils/dates';
import { selectableIds } from '@/models/colis/selection';
import { pickerDays, startOfDay, type PickerDays } from '@/utils/dates';
import { isoDate } from '@/utils/format';
import { showSnackbar } from '@/widgets/Overlays';
import { ficheBatchExport, ficheClientExport, recuperationQuery } from './recuperation';

/** The collector change of a client's parcels. */
const groupTarget = (group: ClientColisGroup) => `client:${group.client.id ?? ''}`;

type RecuperationFilters = { date: string | null; quick: string; search: string };

/** Collection from clients: the day, chip and search applied, the day's groups, and their changes. */
export function useRecuperationScreen() {
  const [filters, setFilters] = useState<RecuperationFilters>({ date: null, quick: '', search: '' });
  const [searchText, setSearchText] = useState('');
  const [picker, setPicker] = useState<{ open: Date; days: PickerDays } | null>(null);
  const load = useRecuperationDay(recuperationQuery(filters.date, filters.quick, filters.search));
  const writes = useRecuperationWrites({ day: true });
  const refreshDay = useRefreshRecuperation();
  const shareFiche = useShareFiche();

  /** Every search, chip and day loads again with the text in the field, even for the same list. */
  const apply = (change: Partial<RecuperationFilters>) =>
    applyOrReload(filters, { ...filters, search: searchText, ...change }, setFilters, load.reload, (f) =>
      recuperationQuery(f.date, f.quick, f.search),
    );

  const day = load.data;
  const livreurs = day?.livreurs ?? [];
  const groups = useMemo(() => clientColisGroups(day?.colis ?? []), [day]);
  // What the exports may take: nothing of a list being reloaded or that failed.
  const shownGroups = load.isFetching || load.isPending || load.error ? [] : groups;
  const replyDate = day?.date ?? null;

  const download = (file: FicheFile | null) => {
    if (file) void shareFiche(file);
  };

  return {
    load,
    filters,
    searchText,
    setSearchText,
    search: () => apply({}),
    chooseQuick: (quick: string) => apply({ quick }),
    stats: day?.stats ?? { total: '0', aRecuperer: '0', recuperes: '0' },
    livreurs,
    groups,
    canExport: shownGroups.length > 0,
    dateLabel: filters.date ?? replyDate ?? 'Date',
    outcomes: writes.outcomes,
    isAssigning: (group: ClientColisGroup) => writes.isBusy(groupTarget(group)),
    assignGroup: (group: ClientColisGroup, livreurId: unknown) => {
      const ids = selectableIds(group.colis);
      void writes.run(groupTarget(group), (key) => writes.changeBatch(ids, { livreur_id: livreurId }, key), {
        success: 'Livreur mis à jour pour ce client.',
        content: { ids, livreurId },
      });
    },
    /** However the client's sheet was closed, what it changed shows on the screen. */
    sheetClosed: (changed: boolean) => {
      if (changed) refreshDay();
    },
    exportClient: (group: ClientColisGroup, format: 'pdf' | 'png') =>
      download(ficheClientExport(group.client, format, filters.date, new Date())),
    exportBatch: (format: 'pdf' | 'png') => {
      const file = ficheBatchExport(shownGroups, format, filters.date, new Date());
      if (file) download(file);
      else showSnackbar('Aucun client à exporter.', 4000);
    },
    picker,
    openPicker: () => {
      const now = new Date();
      const current = parseDateText(filters.date ?? replyDate) ?? startOfDay(now);
      setPicker({ open: current, days: pickerDays(now, 30) });
    },
    closePicker: () => setPicker(null),
    pickDate: (date: Date | undefined) => {
      setPicker(null);
      if (date) apply({ date: isoDate(date) });
    },
  };
}

export type RecuperationScreenState = ReturnType<typeof useRecuperationScreen>;
