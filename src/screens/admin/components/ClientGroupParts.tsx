import React from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors, partColors, statusTones } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { ServerQuery } from '@/data/useServerQuery';
import { allSelected, toggleAll, type ColisSelection } from '@/models/colis/selection';
import { type ColisGroup } from '@/models/colis/groups';
import { type ColisRecord } from '@/models/colis/record';
import { textValue, type Json } from '@/utils/format';
import { tapAreaOnly } from '@/widgets/a11y';
import { CheckBox } from '@/widgets/CheckBox';
import { ProgressTrack } from '@/widgets/ProgressTrack';
import { SkeletonListView } from '@/widgets/Skeletons';
import { LoadFailure } from '@/widgets/StateViews';
import { busyLabel, StatTile } from '../colisParts';

// The parts of the collection and return screens: a card per client group, and the sheet in which that
// client's parcels are selected and changed.

/**
 * The screen's client groups under its filters, one card a group; pulling down reloads. While the list loads,
 * or after it failed, placeholders or the failure stand in for the figures and the cards, never for the
 * filters: a search field that a reload swapped out would close the keyboard.
 */
export function ClientGroupList({
  groups,
  filters,
  figures,
  load,
  renderGroup,
}: {
  groups: readonly ColisGroup<ColisRecord>[];
  filters: React.ReactNode;
  /** the figures and the empty line of a loaded list */
  figures: React.ReactNode;
  load: ServerQuery<unknown>;
  renderGroup: (group: ColisGroup<ColisRecord>) => React.ReactElement;
}) {
  const loading = load.isFetching || load.isPending;
  const failed = !loading && load.error !== null;
  return (
    <FlatList
      data={loading || failed ? [] : groups}
      keyExtractor={(g, i) => `${textValue(g.client.id, 'none')}-${i}`}
      ListHeaderComponent={
        <View style={styles.listHeader}>
          {filters}
          {loading ? (
            <SkeletonListView count={4} />
          ) : failed ? (
            <LoadFailure error={load.error} onRetry={load.reload} color={colors.ink} />
          ) : (
            figures
          )}
        </View>
      }
      renderItem={({ item }) => renderGroup(item)}
      contentContainerStyle={styles.groupList}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void load.reload()} colors={[colors.red]} />
      }
    />
  );
}

/** A client group's card: its matricule and name, its state, then what the screen adds. */
export function ClientGroupCard({
  client,
  state,
  children,
}: {
  client: Json;
  state: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.rowTop}>
        <View style={styles.flex}>
          <Text style={font(15, 800, { color: colors.ink })}>{textValue(client.matricule)}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{textValue(client.nom, 'Sans client')}</Text>
        </View>
        {state}
      </View>
      {children}
    </View>
  );
}

/** How far a group is: its parcels, those done and those left, a bar, and "done/count" with its word. */
export function GroupProgress({
  count,
  done,
  doneLabel,
  unit,
  children,
}: {
  count: number;
  done: number;
  doneLabel: string;
  unit: string;
  children?: React.ReactNode;
}) {
  return (
    <>
      <View style={styles.tiles}>
        <StatTile label="Colis" value={count} color={colors.ink} />
        <StatTile label={doneLabel} value={done} color={statusTones.green.fg} />
        <StatTile label="Restants" value={count - done} color={statusTones.amber.fg} />
      </View>
      {children}
      <ProgressTrack ratio={count === 0 ? 0 : done / count} label={`${doneLabel} : ${done} sur ${count}`} />
      <Text style={font(12, 600, { color: colors.body })}>{`${done}/${count} ${unit}`}</Text>
    </>
  );
}

/** The top of a client's sheet: its name, what is to do, and the close button. */
export function ClientSheetHeader({
  client,
  subtitle,
  onClose,
}: {
  client: Json;
  subtitle: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.rowTop}>
      <View style={styles.flex}>
        <Text style={font(17, 800, { color: colors.ink })}>{textValue(client.nom, 'Colis du client')}</Text>
        <Text style={font(13, 500, { color: colors.muted })}>{subtitle}</Text>
      </View>
      <IconButton icon="close" accessibilityLabel="Fermer" onPress={onClose} />
    </View>
  );
}

/** The sheet's action panel: the select-all box with the count, then the actions. */
export function SelectionPanel({
  colis,
  selection,
  onSelect,
  children,
}: {
  colis: readonly ColisRecord[];
  selection: ColisSelection;
  onSelect: (change: (selection: ColisSelection) => ColisSelection) => void;
  children: React.ReactNode;
}) {
  const toggle = () => onSelect((s) => toggleAll(colis, s));
  return (
    <View style={styles.panel}>
      <Pressable style={styles.selectAll} onPress={toggle} {...tapAreaOnly}>
        <CheckBox checked={allSelected(colis, selection)} onPress={toggle} label="Tout sélectionner" />
        <Text style={font(13, 700, { color: colors.ink })}>{`${selection.size} sélectionné(s)`}</Text>
      </Pressable>
      {children}
    </View>
  );
}

/** A change for the selected parcels, in its colour; "..." after its label while it runs. */
export function SheetActionButton({
  label,
  color,
  disabled,
  running,
  onPress,
}: {
  label: string;
  color: string;
  disabled: boolean;
  running: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="outlined"
      compact
      textColor={color}
      style={[styles.actionButton, { borderColor: color }]}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={label}
    >
      {busyLabel(label, running)}
    </Button>
  );
}

/** One parcel of a sheet: its box, its number, name, contact and address, what the screen adds, its state. */
export function SelectableColis({
  colis,
  name,
  selected,
  onToggle,
  state,
  children,
}: {
  colis: ColisRecord;
  name: string;
  selected: boolean;
  onToggle: () => void;
  state: React.ReactNode;
  children?: React.ReactNode;
}) {
  const numero = textValue(colis.numero_affichage);
  return (
    <View style={[styles.parcel, selected ? styles.colisOn : null]} testID={`colis-${numero}`}>
      <CheckBox checked={selected} onPress={onToggle} label={`Sélectionner ${numero}`} />
      <View style={[styles.flex, styles.colisBody]}>
        <Text style={font(14, 800, { color: colors.red })}>{String(colis.numero_affichage ?? '')}</Text>
        <Text style={font(13, 600, { color: colors.ink })}>{name}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{textValue(colis.contact_destinataire)}</Text>
        <Text numberOfLines={2} style={font(11, 400, { color: colors.muted })}>
          {textValue(colis.adresse_livraison)}
        </Text>
        {children}
      </View>
      {state}
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  sheet: { gap: 12, paddingBottom: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

const styles = StyleSheet.create({
  groupList: { padding: 12, paddingBottom: 32 },
  listHeader: { gap: 10, marginBottom: 10 },
  flex: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: appShape.cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 10,
    marginBottom: 10,
  },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  tiles: { flexDirection: 'row', gap: 8 },
  panel: {
    gap: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: partColors.panel,
    borderWidth: 1,
    borderColor: colors.border,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 4 },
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
  colisOn: { backgroundColor: statusTones.red.bg, borderColor: colors.red },
  colisBody: { gap: 3 },
  actionButton: { borderRadius: appShape.buttonRadius },
});
