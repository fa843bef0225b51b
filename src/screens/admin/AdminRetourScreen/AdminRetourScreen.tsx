import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Checkbox, IconButton, Text, TextInput } from 'react-native-paper';

import { colors, parcelColors, partColors, statusTones } from '../../../core/colors';
import { appShape } from '../../../core/theme';
import { font } from '../../../core/typography';
import { useAdminRepository } from '../../../data/repositories';
import { useServerQuery } from '../../../data/useServerQuery';
import { useServerWrite } from '../../../data/useServerWrite';
import {
  allSelected,
  colisId,
  emptySelection,
  groupColisByClient,
  toggleAll,
  toggleSelected,
  withColisChange,
  type ColisGroup,
  type ColisRecord,
  type ColisSelection,
} from '../../../models/colis';
import type { AdminRepository } from '../../../repositories/AdminRepository';
import { colisKeys } from '../../../repositories/admin/colis';
import { changeRetourBatch, loadRetours, retourKeys } from '../../../repositories/admin/retour';
import { friendlyErrorMessage } from '../../../services/apiClient';
import { asMap, asMapList, money, textValue, type Json } from '../../../utils/format';
import { openSheet } from '../../../widgets/Overlays';
import { SkeletonListView } from '../../../widgets/Skeletons';
import { StatCard, StatCardGrid } from '../../../widgets/StatCard';
import { EmptyState, ErrorBanner } from '../../../widgets/StateViews';
import { busyLabel, ProgressTrack, QuickChips, StatTile, TonePill, type ShellArgs } from '../colisParts';
import {
  articlesRefuses,
  isRetourPartiel,
  partielsLine,
  refusedArticleLine,
  RETOUR_CHIPS,
  RETOUR_SHEET_ACTIONS,
  retourFigures,
  retourGroupStatus,
  retourPill,
  retourQuery,
  sheetSubtitle,
} from './retour';

const VIOLET = parcelColors.violet;

function ClientRetourCard({ group, onDetail }: { group: ColisGroup; onDetail: () => void }) {
  const f = retourFigures(group.colis);
  return (
    <View style={styles.card}>
      <View style={styles.rowTop}>
        <View style={styles.flex}>
          <Text style={font(15, 800, { color: colors.ink })}>{textValue(group.client.matricule)}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>
            {textValue(group.client.nom, 'Sans client')}
          </Text>
        </View>
        <TonePill {...retourGroupStatus(group.colis)} weight={500} />
      </View>
      <View style={styles.tiles}>
        <StatTile label="Colis" value={f.count} color={colors.ink} />
        <StatTile label="Reçus" value={f.recus} color={statusTones.green.fg} />
        <StatTile label="Restants" value={f.restants} color={statusTones.amber.fg} />
      </View>
      {f.partiels > 0 ? (
        <Text style={font(12, 700, { color: VIOLET })}>{partielsLine(f.partiels)}</Text>
      ) : null}
      <ProgressTrack value={f.progress} />
      <Text style={font(12, 600, { color: colors.body })}>{`${f.recus}/${f.count} reçus`}</Text>
      <Button mode="contained-tonal" textColor={colors.ink} onPress={onDetail}>
        Détail et sélection
      </Button>
    </View>
  );
}

function RetourParcel({
  colis,
  selected,
  onToggle,
}: {
  colis: ColisRecord;
  selected: boolean;
  onToggle: () => void;
}) {
  const partiel = isRetourPartiel(colis);
  const numero = textValue(colis.numero_affichage);
  return (
    <View style={[styles.parcel, selected ? styles.parcelOn : null]} testID={`colis-${numero}`}>
      <Checkbox.Android
        status={selected ? 'checked' : 'unchecked'}
        color={colors.red}
        onPress={onToggle}
        accessibilityLabel={`Sélectionner ${numero}`}
      />
      <View style={[styles.flex, styles.parcelBody]}>
        <Text style={font(14, 800, { color: colors.red })}>{String(colis.numero_affichage ?? '')}</Text>
        <Text style={font(13, 600, { color: colors.ink })}>{textValue(colis.nom_colis)}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{textValue(colis.contact_destinataire)}</Text>
        <Text numberOfLines={2} style={font(11, 400, { color: colors.muted })}>
          {textValue(colis.adresse_livraison)}
        </Text>
        {partiel ? (
          <TonePill label="Retour partiel" bg={parcelColors.violetBg} fg={VIOLET} />
        ) : (
          <TonePill label="Retour complet" bg={partColors.neutralPillBg} fg={colors.ink} />
        )}
        {partiel ? (
          <>
            <Text style={font(12, 700, { color: VIOLET })}>{`Refusé: ${money(colis.montant_refuse)}`}</Text>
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
      </View>
      <TonePill {...retourPill(colis.retour_statut)} weight={500} />
    </View>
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
  const [parcels, setParcels] = useState<readonly ColisRecord[]>(colis);
  const [selection, setSelection] = useState<ColisSelection>(emptySelection);
  const [pending, setPending] = useState<string | null>(null);
  const write = useServerWrite({ invalidates: [colisKeys.lists, colisKeys.historiques] });

  const updateSelectionStatus = async (code: string) => {
    if (selection.size === 0) return;
    const ids = selection;
    setPending(code);
    const result = await write.run(() => changeRetourBatch(repo, [...ids], code));
    setPending(null);
    if (!result.ok) return;
    setParcels((list) => withColisChange(list, ids, { retour_statut: code }));
    setSelection(emptySelection());
    onChanged();
  };

  const failure = write.outcome?.tone === 'error' ? write.outcome.text : null;
  return (
    <View style={styles.sheet}>
      <View style={styles.rowTop}>
        <View style={styles.flex}>
          <Text style={font(17, 800, { color: colors.ink })}>{textValue(client.nom, 'Colis du client')}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{sheetSubtitle(parcels.length)}</Text>
        </View>
        <IconButton icon="close" accessibilityLabel="Fermer" onPress={onClose} />
      </View>
      <View style={styles.panel}>
        <Pressable style={styles.selectAll} onPress={() => setSelection((s) => toggleAll(parcels, s))}>
          <Checkbox.Android
            status={allSelected(parcels, selection) ? 'checked' : 'unchecked'}
            color={colors.red}
            onPress={() => setSelection((s) => toggleAll(parcels, s))}
            accessibilityLabel="Tout sélectionner"
          />
          <Text style={font(13, 700, { color: colors.ink })}>{`${selection.size} sélectionné(s)`}</Text>
        </Pressable>
        <View style={styles.actions}>
          {RETOUR_SHEET_ACTIONS.map((a) => (
            <Button
              key={a.code}
              mode="outlined"
              compact
              textColor={a.buttonColor}
              style={[styles.actionButton, { borderColor: a.buttonColor }]}
              disabled={write.busy || selection.size === 0}
              onPress={() => void updateSelectionStatus(a.code)}
              accessibilityLabel={a.button}
            >
              {busyLabel(a.button, pending === a.code)}
            </Button>
          ))}
        </View>
      </View>
      {failure !== null ? <ErrorBanner message={failure} /> : null}
      {parcels.map((c, i) => {
        const id = colisId(c);
        return (
          <RetourParcel
            key={String(id ?? `i${i}`)}
            colis={c}
            selected={id !== null && selection.has(id)}
            onToggle={() => {
              if (id !== null) setSelection((s) => toggleSelected(s, id));
            }}
          />
        );
      })}
    </View>
  );
}

/** Returns to clients: the parcels to take back, by client, and their return status. */
export function AdminRetourScreen(_shell: ShellArgs) {
  const repo = useAdminRepository();
  const [searchText, setSearchText] = useState('');
  const [filters, setFilters] = useState({ search: '', statut: '' });
  const query = retourQuery(filters.search, filters.statut);
  const load = useServerQuery(retourKeys.list(query), () => loadRetours(repo, query));

  /** The arrow, the refresh button, the keyboard and every chip load again with the text in the field. */
  const apply = (change: Partial<typeof filters>) => {
    const next = { ...filters, search: searchText, ...change };
    setFilters(next);
    if (JSON.stringify(retourQuery(next.search, next.statut)) === JSON.stringify(query)) void load.reload();
  };
  const search = () => apply({});

  const reply: Json = load.data ?? {};
  const groups = useMemo(
    () => groupColisByClient(asMapList(reply.colis).map((c) => ({ ...c }))),
    [reply.colis],
  );
  const stats = asMap(reply.stats);

  const openDetail = async (group: ColisGroup) => {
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

  if (load.isFetching || load.isPending)
    return (
      <View style={[styles.screen, styles.padded]}>
        <SkeletonListView count={4} />
      </View>
    );
  if (load.error)
    return (
      <View style={[styles.screen, styles.padded, styles.header]}>
        <ErrorBanner message={friendlyErrorMessage(load.error)} />
        <Button
          mode="outlined"
          onPress={() => void load.reload()}
          textColor={colors.ink}
          style={styles.retry}
        >
          Réessayer
        </Button>
      </View>
    );

  const header = (
    <View style={styles.header}>
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          dense
          value={searchText}
          onChangeText={setSearchText}
          onSubmitEditing={search}
          returnKeyType="search"
          placeholder="Rechercher retour..."
          accessibilityLabel="Rechercher retour..."
          left={<TextInput.Icon icon="magnify" />}
          right={<TextInput.Icon icon="arrow-right" accessibilityLabel="Rechercher" onPress={search} />}
          outlineColor={colors.border}
          activeOutlineColor={colors.red}
          outlineStyle={{ borderRadius: appShape.fieldRadius }}
          style={styles.search}
          contentStyle={font(14, 500)}
        />
        <IconButton icon="refresh" mode="contained-tonal" accessibilityLabel="Rafraîchir" onPress={search} />
      </View>
      <QuickChips
        chips={RETOUR_CHIPS}
        selected={filters.statut}
        onPress={(code) => apply({ statut: code })}
      />
      <StatCardGrid
        compact
        cards={[
          <StatCard key="t" compact label="TOTAL" value={String(stats.total ?? 0)} />,
          <StatCard
            key="a"
            compact
            label="À RETOURNER"
            value={String(stats.a_retourner ?? 0)}
            valueColor={colors.amber}
          />,
          <StatCard
            key="r"
            compact
            label="REÇUS"
            value={String(stats.retour_recu ?? 0)}
            valueColor={colors.green}
          />,
          <StatCard
            key="n"
            compact
            label="NON REÇUS"
            value={String(stats.retour_non_recu ?? 0)}
            valueColor={colors.red}
          />,
        ]}
      />
      {groups.length === 0 ? <EmptyState message="Aucun colis à retourner." /> : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={groups}
        keyExtractor={(g, i) => `${textValue(g.client.id, 'none')}-${i}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => <ClientRetourCard group={item} onDetail={() => void openDetail(item)} />}
        contentContainerStyle={styles.padded}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void load.reload()} colors={[colors.red]} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  padded: { padding: 12, paddingBottom: 32 },
  header: { gap: 10, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  search: { flex: 1, backgroundColor: colors.white },
  retry: { alignSelf: 'flex-start', borderColor: colors.border },
  card: {
    backgroundColor: colors.white,
    borderRadius: appShape.cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 10,
    marginBottom: 10,
  },
  tiles: { flexDirection: 'row', gap: 8 },
  sheet: { gap: 12, paddingBottom: 8 },
  panel: {
    gap: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: partColors.panel,
    borderWidth: 1,
    borderColor: colors.border,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actionButton: { borderRadius: appShape.buttonRadius },
  parcel: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  parcelOn: { backgroundColor: statusTones.red.bg, borderColor: colors.red },
  parcelBody: { gap: 3 },
});
