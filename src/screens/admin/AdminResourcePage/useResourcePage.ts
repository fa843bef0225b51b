import { useState } from 'react';

import { useShareStaffFile } from '@/data/admin/files';
import {
  livreurPresenceFile,
  resourceKeys,
  resourceListFile,
  resourceTargets,
  useResourceList,
  useResourceWrites,
} from '@/data/admin/resources';
import { applyOrReload } from '@/data/applyOrReload';
import type { AdminMenuItem } from '@/navigation/adminMenu';
import type { ResourceRow } from '@/models/resourceList';
import { isoDate, money, type Json } from '@/utils/format';
import { confirmAction } from '@/widgets/Overlays';
import { openClientSheet } from './ClientDetailSheet';
import { showCrudSheet } from './CrudSheet';
import { openDetailSheet } from './DataCard';
import { openLivreurSheet } from './LivreurDetailSheet';
import { crudTitle, formFields } from './resourceFields';
import { showClientFilterSheet, showLivreurFilterSheet } from './ResourceFilters';
import {
  canDelete,
  CLIENTS_PATH,
  currentQuery,
  INITIAL_FILTERS,
  LIVREURS_PATH,
  rowTitle,
  type ResourceFilters,
} from './resourceRules';

/** What a list load is keyed by: the entry, the submitted search and the filters. */
type Applied = { search: string; filters: ResourceFilters };
const START: Applied = { search: '', filters: INITIAL_FILTERS };

/** A resource page's state: the entry's list, its search and filters, its sheets and its writes. */
export function useResourcePage(item: AdminMenuItem) {
  const share = useShareStaffFile();
  const entry = item.path;
  const isLivreurs = entry === LIVREURS_PATH;
  const isClients = entry === CLIENTS_PATH;

  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<Applied>(START);
  const write = useResourceWrites(entry);

  // The shell keeps this page from one resource entry to the next: another entry starts over.
  const [shownEntry, setShownEntry] = useState(entry);
  if (shownEntry !== entry) {
    setShownEntry(entry);
    setSearch('');
    setApplied(START);
    write.clearOutcomes();
  }

  const load = useResourceList(entry, currentQuery(entry, applied.search, applied.filters));
  // The previous list stays shown while a new one loads, but never another entry's.
  const list = load.data?.entry === entry ? load.data : null;
  const { filters } = applied;

  /** A search or filter change: the list of what is typed now, with these filters. */
  const apply = (next: ResourceFilters = filters) =>
    applyOrReload(applied, { search, filters: next }, setApplied, load.reload);

  const showCrud = async (row?: Json) => {
    const isCreate = row === undefined;
    const fields = formFields(entry, row ?? null, isCreate);
    if (fields.length === 0) return;
    const saved = await showCrudSheet(
      crudTitle(item.label, isCreate),
      fields,
      isCreate ? write.submitCreate : write.submitUpdate(row),
      [resourceKeys.entry(entry)],
    );
    if (!saved) return;
    write.report(isCreate ? 'creer' : `modifier:${String(row.id)}`, {
      tone: 'success',
      text: isCreate ? 'Création effectuée avec succès.' : 'Mise à jour effectuée avec succès.',
    });
  };

  const remove = async (row: Json) => {
    const ok = await confirmAction({
      title: 'Confirmer la suppression',
      message: `Supprimer ${rowTitle(row)} ?`,
      verb: 'Supprimer',
    });
    if (ok) await write.remove(row);
  };

  const showClientDetail = async ({ record: row, client }: ResourceRow) => {
    if (!client) return;
    // Decided from the list row, once: the detail may say otherwise, the button does not follow it.
    const canSettle = client.versement.pendingAmount > 0;
    const busy =
      write.isBusy(resourceTargets.client(row, 'activation')) ||
      write.isBusy(resourceTargets.client(row, 'versement'));
    const result = await openClientSheet(row, client, canSettle, busy);
    if (!result) return;
    if (result.action === 'edit') {
      await showCrud(row);
      return;
    }
    const name = rowTitle(row);
    if (result.action === 'toggle') {
      const active = result.client.active;
      const ok = await confirmAction(
        active
          ? {
              title: 'Désactiver le client',
              message: `Désactiver ${name} ? Son accès à l’espace client sera bloqué.`,
              verb: 'Désactiver',
            }
          : { title: 'Activer le client', message: `Activer ${name} ?`, verb: 'Activer', destructive: false },
      );
      if (ok) await write.toggleClient(row, active);
      return;
    }
    const amount = result.client.versement.pendingAmount;
    const ok = await confirmAction({
      title: 'Régler le versement',
      message: `Confirmer le règlement de ${money(amount)} à ${name} ?`,
      verb: 'Régler',
      destructive: false,
    });
    if (ok) await write.settleClient(row, amount);
  };

  const toggleLivreur = async (row: Json, wasActive: boolean) => {
    const verb = wasActive ? 'Désactiver' : 'Réactiver';
    const ok = await confirmAction({
      title: `${verb} le livreur`,
      message: wasActive
        ? `Désactiver ${rowTitle(row)} ? Son historique sera conservé et son accès sera bloqué.`
        : `Réactiver ${rowTitle(row)} ?`,
      verb,
      destructive: wasActive,
    });
    if (ok) await write.setLivreurActive(row, !wasActive);
  };

  const showLivreurDetail = async ({ record: row, livreur }: ResourceRow) => {
    if (!livreur) return;
    const result = await openLivreurSheet(livreur, canDelete(entry));
    if (result === 'edit') await showCrud(row);
    if (result === 'toggle') await toggleLivreur(row, livreur.actif);
  };

  const openFilters = async () => {
    if (isClients) {
      const client = await showClientFilterSheet(filters.client);
      if (client !== undefined) apply({ ...filters, client });
    } else if (isLivreurs) {
      const next = await showLivreurFilterSheet(filters);
      if (next) apply(next);
    }
  };

  return {
    entry,
    isLivreurs,
    isClients,
    canCreate: formFields(entry, null, true).length > 0,
    search,
    setSearch,
    filters,
    list,
    loading: load.isFetching,
    error: load.error,
    outcomes: write.outcomes,
    isRemoving: (row: ResourceRow) => write.isBusy(resourceTargets.remove(row.record)),
    apply,
    showCrud,
    remove,
    showDetail: openDetailSheet,
    showClientDetail,
    showLivreurDetail,
    openFilters,
    exportListPdf: () =>
      void share(resourceListFile(entry, currentQuery(entry, search, filters), isoDate(new Date()))),
    exportPresencePdf: () =>
      void share(livreurPresenceFile(filters.periodStart ?? isoDate(new Date()), search.trim())),
  };
}
