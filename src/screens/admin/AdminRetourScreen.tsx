import React, { useMemo, useReducer, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Checkbox, IconButton, Text, TextInput } from 'react-native-paper';

import { colors, parcelColors, statusTones } from '../../core/colors';
import { appShape } from '../../core/theme';
import { font } from '../../core/typography';
import { colisId, groupColisByClient, type ColisGroup, type ColisRecord } from '../../models/colis';
import type { AdminRepository } from '../../repositories/AdminRepository';
import { ApiException, friendlyErrorMessage } from '../../services/apiClient';
import { asMap, asMapList, money, textValue, type Json } from '../../utils/format';
import { useLoad, useMounted } from '../../utils/hooks';
import { openSheet } from '../../widgets/Overlays';
import { SkeletonListView } from '../../widgets/Skeletons';
import { StatCard, StatCardGrid } from '../../widgets/StatCard';
import { EmptyState, ErrorBanner } from '../../widgets/StateViews';
import { ProgressTrack, QuickChips, StatTile } from './colisParts';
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
  type RetourPill,
} from './AdminRetourScreen/retour';
import { allSelected, toggleAll, toggleSelected } from './colisSelection';
import { partColors } from '../../widgets/statusColors';

const VIOLET = parcelColors.violet;

function RetourStatusPill({ pill }: { pill: RetourPill }) {
  return (
    <View style={[styles.pill, { backgroundColor: pill.bg }]}>
      <Text style={font(11, 500, { color: pill.fg })}>{pill.label}</Text>
    </View>
  );
}

function Tag({ text, bg, fg }: { text: string; bg: string; fg: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      <Text style={font(11, 700, { color: fg })}>{text}</Text>
    </View>
  );
}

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
        <RetourStatusPill pill={retourGroupStatus(group.colis)} />
      </View>
      <View style={styles.tiles}>
        <StatTile label="Colis" value={f.count} color="#111827" />
        <StatTile label="Reçus" value={f.recus} color="#047857" />
        <StatTile label="Restants" value={f.restants} color="#B45309" />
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
    <View style={[styles.parcel, selected ? styles.parcelOn : null]}>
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
          <Tag text="Retour partiel" bg="#F3E8FF" fg={VIOLET} />
        ) : (
          <Tag text="Retour complet" bg="#F1F5F9" fg="#111827" />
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
      <RetourStatusPill pill={retourPill(colis.retour_statut)} />
    </View>
  );
}

/** One client's returns; closes with whether a change was saved. */
function ClientRetourDetailSheet({
  repository,
  client,
  colis,
  onClose,
}: {
  repository: AdminRepository;
  client: Json;
  colis: readonly ColisRecord[];
  onClose: (changed: boolean) => void;
}) {
  const mounted = useMounted();
  const [selection, setSelection] = useState<number[]>([]);
  const [busy, setBusy] = useState(false);
  const [changed, setChanged] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const updateSelectionStatus = async (code: string) => {
    if (selection.length === 0) return;
    setBusy(true);
    setError(null);
    try {
      await repository.patch('/admin/colis/retour/batch', { colis_ids: selection, retour_statut: code });
      if (!mounted.current) return;
      setChanged(true);
      setSelection([]);
    } catch (e) {
      if (mounted.current) setError(e instanceof ApiException ? e.userMessage : friendlyErrorMessage(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.sheet}>
      <View style={styles.rowTop}>
        <View style={styles.flex}>
          <Text style={font(17, 800, { color: colors.ink })}>{textValue(client.nom, 'Colis du client')}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{sheetSubtitle(colis.length)}</Text>
        </View>
        <IconButton icon="close" accessibilityLabel="Fermer" onPress={() => onClose(changed)} />
      </View>
      <View style={styles.panel}>
        <Pressable style={styles.selectAll} onPress={() => setSelection((s) => toggleAll(colis, s))}>
          <Checkbox.Android
            status={allSelected(colis, selection) ? 'checked' : 'unchecked'}
            color={colors.red}
            onPress={() => setSelection((s) => toggleAll(colis, s))}
            accessibilityLabel="Tout sélectionner"
          />
          <Text style={font(13, 700, { color: colors.ink })}>{`${selection.length} sélectionné(s)`}</Text>
        </Pressable>
        <View style={styles.actions}>
          {RETOUR_SHEET_ACTIONS.map((a) => (
            <Button
              key={a.code}
              mode="outlined"
              compact
              textColor={a.buttonColor}
              style={[styles.actionButton, { borderColor: a.buttonColor }]}
              disabled={busy || selection.length === 0}
              onPress={() => void updateSelectionStatus(a.code)}
            >
              {a.button}
            </Button>
          ))}
        </View>
      </View>
      {error !== null ? <ErrorBanner message={error} /> : null}
      {colis.map((c, i) => {
        const id = colisId(c);
        return (
          <RetourParcel
            key={String(id ?? `i${i}`)}
            colis={c}
            selected={id !== null && selection.includes(id)}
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
export function AdminRetourScreen({ repository }: { repository: AdminRepository }) {
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  const [statut, setStatut] = useState('');
  const [loadNumber, reload] = useReducer((n: number) => n + 1, 0);
  const load = useLoad(
    () => repository.list('/admin/colis/retour', retourQuery(search, statut)),
    [loadNumber],
  );

  const reply = load.data ?? {};
  const groups = useMemo(
    () => groupColisByClient(asMapList(reply.colis).map((c) => ({ ...c }))),
    [reply.colis],
  );
  const stats = asMap(reply.stats);

  const openDetail = async (group: ColisGroup) => {
    const changed = await openSheet<boolean>((close) => (
      <ClientRetourDetailSheet
        repository={repository}
        client={group.client}
        colis={group.colis}
        onClose={close}
      />
    ));
    if (changed === true && mounted.current) reload();
  };

  if (load.loading)
    return (
      <View style={[styles.screen, styles.padded]}>
        <SkeletonListView count={4} />
      </View>
    );
  if (load.error)
    return (
      <View style={[styles.screen, styles.padded, styles.header]}>
        <ErrorBanner message={friendlyErrorMessage(load.error)} />
        <Button mode="outlined" onPress={reload} textColor={colors.ink} style={styles.retry}>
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
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={reload}
          returnKeyType="search"
          placeholder="Rechercher retour..."
          accessibilityLabel="Rechercher retour..."
          left={<TextInput.Icon icon="magnify" />}
          right={<TextInput.Icon icon="arrow-right" accessibilityLabel="Rechercher" onPress={reload} />}
          outlineColor={colors.border}
          activeOutlineColor={colors.red}
          outlineStyle={{ borderRadius: appShape.fieldRadius }}
          style={styles.search}
          contentStyle={font(14, 500)}
        />
        <IconButton icon="refresh" mode="contained-tonal" accessibilityLabel="Rafraîchir" onPress={reload} />
      </View>
      <QuickChips
        chips={RETOUR_CHIPS}
        selected={statut}
        onPress={(code) => {
          setStatut(code);
          reload();
        }}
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
            valueColor="#F59E0B"
          />,
          <StatCard
            key="r"
            compact
            label="REÇUS"
            value={String(stats.retour_recu ?? 0)}
            valueColor="#059669"
          />,
          <StatCard
            key="n"
            compact
            label="NON REÇUS"
            value={String(stats.retour_non_recu ?? 0)}
            valueColor="#DC2626"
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
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[colors.red]} />}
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
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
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
