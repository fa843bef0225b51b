import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors, colisColors, partColors } from '@/core/colors';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { refusalText, useServerWrite } from '@/data/useServerWrite';
import {
  emptySelection,
  toggleSelected,
  withColisChange,
  type ColisSelection,
} from '@/models/colis/selection';
import { groupColisByClient, type ColisGroup } from '@/models/colis/groups';
import { type ColisRecord } from '@/models/colis/record';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { colisKeys } from '@/repositories/admin/colis';
import { changeRetourBatch, loadRetours, retourKeys } from '@/repositories/admin/retour';
import { asMap, asMapList, moneyFr, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { openSheet } from '@/widgets/Overlays';
import { SearchField } from '@/widgets/SearchField';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { FigureGrid, QuickChips, TonePill } from '../colisParts';
import {
  ClientGroupCard,
  ClientGroupList,
  ClientSheetHeader,
  GroupProgress,
  SelectableColis,
  SelectionPanel,
  SheetActionButton,
  sheetStyles,
} from '../components/ClientGroupParts';
import {
  articlesRefuses,
  isRetourPartiel,
  partielsLine,
  refusedArticleLine,
  RETOUR_CHIPS,
  RETOUR_SHEET_ACTIONS,
  retourFigures,
  retourGroupStatut,
  retourPill,
  retourQuery,
  sheetSubtitle,
} from './retour';

const VIOLET = colisColors.violet;
/** The detail sheet's one write: the selection's return status. */
const SELECTION = 'lot';

function ClientRetourCard({ group, onDetail }: { group: ColisGroup<ColisRecord>; onDetail: () => void }) {
  const f = retourFigures(group.colis);
  return (
    <ClientGroupCard
      client={group.client}
      state={<TonePill {...retourGroupStatut(group.colis)} weight={500} />}
    >
      <GroupProgress count={f.count} done={f.recus} doneLabel="Reçus" unit="reçus">
        {f.partiels > 0 ? (
          <Text style={font(12, 700, { color: VIOLET })}>{partielsLine(f.partiels)}</Text>
        ) : null}
      </GroupProgress>
      <Button mode="contained-tonal" textColor={colors.ink} onPress={onDetail}>
        Détail et sélection
      </Button>
    </ClientGroupCard>
  );
}

/** What a returned parcel adds to its row: complete or partial, and what was refused or why. */
function RetourDetails({ colis }: { colis: ColisRecord }) {
  const partiel = isRetourPartiel(colis);
  return (
    <>
      {partiel ? (
        <TonePill label="Retour partiel" bg={colisColors.violetBg} fg={VIOLET} />
      ) : (
        <TonePill label="Retour complet" bg={partColors.neutralPillBg} fg={colors.ink} />
      )}
      {partiel ? (
        <>
          <Text style={font(12, 700, { color: VIOLET })}>{`Refusé: ${moneyFr(colis.montant_refuse)}`}</Text>
          {articlesRefuses(colis).map((a, i) => (
            <Text key={i} style={font(12, 500, { color: colors.body })}>
              {refusedArticleLine(a)}
            </Text>
          ))}
        </>
      ) : colis.motif_annulation !== null && colis.motif_annulation !== undefined ? (
        <Text numberOfLines={2} style={font(12, 400, { color: colors.muted, fontStyle: 'italic' })}>
          {textValue(colis.motif_annulation)}
        </Text>
      ) : null}
    </>
  );
}

/** One client's returns; each parcel shows its return status as the server took it. */
function ClientRetourDetailSheet({
  repo,
  client,
  colis,
  onChanged,
  onClose,
}: {
  repo: AdminRepository;
  client: Json;
  colis: readonly ColisRecord[];
  onChanged: () => void;
  onClose: () => void;
}) {
  const [shownColis, setShownColis] = useState<readonly ColisRecord[]>(colis);
  const [selection, setSelection] = useState<ColisSelection>(emptySelection);
  const [pending, setPending] = useState<string | null>(null);
  const write = useServerWrite({ invalidates: [colisKeys.lists, colisKeys.historiques] });

  const updateSelectionStatut = async (code: string) => {
    if (selection.size === 0) return;
    const ids = selection;
    setPending(code);
    const result = await write.run(SELECTION, (key) => changeRetourBatch(repo, [...ids], code, key), {
      content: { ids: [...ids], code },
    });
    setPending(null);
    if (result.ok) {
      setShownColis((list) => withColisChange(list, ids, { retour_statut: code }));
      setSelection(emptySelection());
    }
    // Refused or not, the screen behind then shows what the server holds.
    onChanged();
  };

  const failure = refusalText(write.outcomeOf(SELECTION));
  return (
    <View style={sheetStyles.sheet}>
      <ClientSheetHeader client={client} subtitle={sheetSubtitle(shownColis.length)} onClose={onClose} />
      <SelectionPanel colis={shownColis} selection={selection} onSelect={setSelection}>
        <View style={sheetStyles.actions}>
          {RETOUR_SHEET_ACTIONS.map((a) => (
            <SheetActionButton
              key={a.code}
              label={a.button}
              color={a.buttonColor}
              disabled={write.isBusy(SELECTION) || selection.size === 0}
              running={pending === a.code}
              onPress={() => void updateSelectionStatut(a.code)}
            />
          ))}
        </View>
      </SelectionPanel>
      {failure !== null ? <ErrorBanner message={failure} /> : null}
      {shownColis.map((c, i) => {
        const id = recordId(c.id);
        return (
          <SelectableColis
            key={String(id ?? `i${i}`)}
            colis={c}
            name={textValue(c.nom_colis)}
            selected={id !== null && selection.has(id)}
            onToggle={() => {
              if (id !== null) setSelection((s) => toggleSelected(s, id));
            }}
            state={<TonePill {...retourPill(c.retour_statut)} weight={500} />}
          >
            <RetourDetails colis={c} />
          </SelectableColis>
        );
      })}
    </View>
  );
}

/** Returns to clients: the parcels to take back, by client, and their return status. */
export function AdminRetourScreen() {
  const repo = useAdminRepository();
  const [searchText, setSearchText] = useState('');
  const [filters, setFilters] = useState({ search: '', statut: '' });
  const query = retourQuery(filters.search, filters.statut);
  const load = useServerQuery(retourKeys.list(query), () => loadRetours(repo, query));

  /** The arrow, the refresh button, the keyboard and every chip load again with the text in the field. */
  const apply = (change: Partial<typeof filters>) =>
    applyOrReload(filters, { ...filters, search: searchText, ...change }, setFilters, load.reload, (f) =>
      retourQuery(f.search, f.statut),
    );
  const search = () => apply({});

  const reply: Json = load.data ?? {};
  const groups = useMemo(
    () => groupColisByClient(asMapList(reply.colis).map((c) => ({ ...c }))),
    [reply.colis],
  );
  const stats = asMap(reply.stats);

  const openDetail = async (group: ColisGroup<ColisRecord>) => {
    let changed = false;
    await openSheet<void>(
      (close) => (
        <ClientRetourDetailSheet
          repo={repo}
          client={group.client}
          colis={group.colis}
          onChanged={() => (changed = true)}
          onClose={() => close()}
        />
      ),
      { snapPoints: [0.85, 0.95] },
    );
    // However the sheet was closed, what it changed shows on the screen.
    if (changed) void load.reload();
  };

  const filtersPart = (
    <>
      <View style={styles.row}>
        <SearchField
          value={searchText}
          onChangeText={setSearchText}
          onSubmit={search}
          hint="Rechercher retour..."
          submitLabel="Rechercher"
          style={styles.search}
        />
        <IconButton icon="refresh" mode="contained-tonal" accessibilityLabel="Rafraîchir" onPress={search} />
      </View>
      <QuickChips
        chips={RETOUR_CHIPS}
        selected={filters.statut}
        onPress={(code) => apply({ statut: code })}
      />
    </>
  );

  return (
    <View style={styles.screen}>
      <ClientGroupList
        groups={groups}
        filters={filtersPart}
        figures={
          <>
            <FigureGrid
              figures={[
                { label: 'TOTAL', value: String(stats.total ?? 0) },
                { label: 'À RETOURNER', value: String(stats.a_retourner ?? 0), color: colors.amber },
                { label: 'REÇUS', value: String(stats.retour_recu ?? 0), color: colors.green },
                { label: 'NON REÇUS', value: String(stats.retour_non_recu ?? 0), color: colors.red },
              ]}
            />
            {groups.length === 0 ? <EmptyState message="Aucun colis à retourner." /> : null}
          </>
        }
        load={load}
        renderGroup={(item) => <ClientRetourCard group={item} onDetail={() => void openDetail(item)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  search: { flex: 1 },
});
