import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Checkbox, IconButton, Text } from 'react-native-paper';

import { colors, partColors, statusTones } from '../../../core/colors';
import { appShape } from '../../../core/theme';
import { font } from '../../../core/typography';
import { useServerWrite } from '../../../data/useServerWrite';
import {
  allSelected,
  colisId,
  emptySelection,
  toggleAll,
  toggleSelected,
  withColisChange,
  type ColisRecord,
  type ColisSelection,
} from '../../../models/colis';
import type { AdminRepository } from '../../../repositories/AdminRepository';
import { colisKeys } from '../../../repositories/admin/colis';
import { assignRecuperateur, changeRecuperationBatch } from '../../../repositories/admin/recuperation';
import { asMap, textValue, type Json } from '../../../utils/format';
import { InlineDropdown } from '../../../widgets/InlineDropdown';
import { ErrorBanner } from '../../../widgets/StateViews';
import { busyLabel, ProgressTrack, StatTile, TonePill } from '../colisParts';
import {
  collectorOf,
  recuperationFigures,
  recuperationGroupStatus,
  recuperationPill,
  RECUPERATION_ACTIONS,
} from './recuperation';

export function livreurChoices(livreurs: readonly Json[]) {
  return livreurs.map((l) => ({ value: l.id, label: `${textValue(l.matricule)} - ${textValue(l.nom)}` }));
}

export function ClientRecuperationCard({
  client,
  colis,
  livreurs,
  onAssign,
  onDetail,
  onFiche,
}: {
  client: Json;
  colis: readonly ColisRecord[];
  livreurs: readonly Json[];
  onAssign: (livreurId: unknown) => void;
  onDetail: () => void;
  onFiche: (format: 'pdf' | 'png') => void;
}) {
  const figures = recuperationFigures(colis);
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={styles.flex}>
          <Text style={font(15, 800, { color: colors.ink })}>{textValue(client.matricule)}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{textValue(client.nom, 'Sans client')}</Text>
        </View>
        <TonePill {...recuperationGroupStatus(colis)} />
      </View>
      <View style={styles.tiles}>
        <StatTile label="Colis" value={figures.count} color={colors.ink} />
        <StatTile label="Récupérés" value={figures.recuperes} color={statusTones.green.fg} />
        <StatTile label="Restants" value={figures.restants} color={statusTones.amber.fg} />
      </View>
      <ProgressTrack value={figures.progress} />
      <Text style={font(12, 600, { color: colors.body })}>
        {`${figures.recuperes}/${figures.count} récupérés`}
      </Text>
      {figures.collectors !== '' ? (
        <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
          {figures.collectors}
        </Text>
      ) : null}
      <InlineDropdown
        label={`Tout assigner à : ${textValue(client.nom, 'Sans client')}`}
        hint="Tout assigner à..."
        value={undefined}
        choices={livreurChoices(livreurs)}
        onSelect={onAssign}
        compact
      />
      <View style={styles.cardActions}>
        <Button mode="contained-tonal" onPress={onDetail} style={styles.flex} textColor={colors.ink}>
          Détail
        </Button>
        <IconButton
          icon="file-pdf-box"
          accessibilityLabel="Fiche PDF"
          iconColor={colors.red}
          onPress={() => onFiche('pdf')}
        />
        <IconButton
          icon="file-image-outline"
          accessibilityLabel="Fiche PNG"
          iconColor={colors.red}
          onPress={() => onFiche('png')}
        />
      </View>
    </View>
  );
}

function SheetParcel({
  colis,
  selected,
  busy,
  livreurs,
  onToggle,
  onAssign,
}: {
  colis: ColisRecord;
  selected: boolean;
  busy: boolean;
  livreurs: readonly Json[];
  onToggle: () => void;
  onAssign: (livreurId: unknown) => void;
}) {
  const numero = textValue(colis.numero_affichage);
  return (
    <View style={[styles.parcel, selected ? styles.parcelOn : null]} testID={`colis-${numero}`}>
      <Checkbox.Android
        status={selected ? 'checked' : 'unchecked'}
        color={colors.red}
        onPress={onToggle}
        accessibilityLabel={`Sélectionner ${numero}`}
      />
      <View style={styles.flex}>
        <Text style={font(14, 800, { color: colors.red })}>{String(colis.numero_affichage ?? '')}</Text>
        <Text style={font(13, 600, { color: colors.ink })}>{String(colis.nom_colis ?? '')}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{textValue(colis.contact_destinataire)}</Text>
        <Text numberOfLines={2} style={font(12, 400, { color: colors.muted })}>
          {textValue(colis.adresse_livraison)}
        </Text>
        <InlineDropdown
          label={`Récupérateur de ${numero}`}
          hint="Non assigné"
          value={asMap(colis.recuperateur).id}
          choices={livreurChoices(livreurs)}
          disabled={busy}
          compact
          onSelect={onAssign}
        />
      </View>
      <TonePill {...recuperationPill(colis.recuperation_statut)} />
    </View>
  );
}

const ACTION_COLORS: Record<string, string> = {
  RECUPERE: colors.green,
  NON_RECUPERE: statusTones.red.fg,
  A_RECUPERER: colors.amber,
};

/**
 * One client's parcels to select and change. Each parcel shows its collector and status as the server
 * took them; `onChanged` tells the screen that its list is out of date.
 */
export function ClientRecuperationDetailSheet({
  repo,
  client,
  colis,
  livreurs,
  onChanged,
  onClose,
}: {
  repo: AdminRepository;
  client: Json;
  colis: readonly ColisRecord[];
  livreurs: readonly Json[];
  onChanged: () => void;
  onClose: () => void;
}) {
  const [parcels, setParcels] = useState<readonly ColisRecord[]>(colis);
  const [selection, setSelection] = useState<ColisSelection>(emptySelection);
  const [livreurId, setLivreurId] = useState<unknown>(undefined);
  const [pending, setPending] = useState<string | null>(null);
  const write = useServerWrite({ invalidates: [colisKeys.lists, colisKeys.historiques] });

  /** Sends one change; once the server took it, the parcels concerned show it. */
  const change = async (label: string, ids: ColisSelection, send: () => Promise<unknown>, shown: Json) => {
    setPending(label);
    const result = await write.run(send);
    setPending(null);
    if (!result.ok) return;
    setParcels((list) => withColisChange(list, ids, shown));
    onChanged();
  };

  const assignSelection = () => {
    if (selection.size === 0 || livreurId === undefined || livreurId === null) return;
    void change(
      'Assigner',
      selection,
      () => changeRecuperationBatch(repo, [...selection], { livreur_id: livreurId }),
      { recuperateur: collectorOf(livreurs, livreurId) },
    );
  };
  const updateSelectionStatus = (code: string, label: string) => {
    if (selection.size === 0) return;
    void change(
      label,
      selection,
      () => changeRecuperationBatch(repo, [...selection], { recuperation_statut: code }),
      { recuperation_statut: code },
    );
  };
  const assignOne = (id: number, courier: unknown) =>
    void change(`colis ${id}`, new Set([id]), () => assignRecuperateur(repo, id, courier), {
      recuperateur: collectorOf(livreurs, courier),
    });

  const busy = write.busy;
  const failure = write.outcome?.tone === 'error' ? write.outcome.text : null;
  return (
    <View style={styles.sheet}>
      <View style={styles.cardHeader}>
        <View style={styles.flex}>
          <Text style={font(17, 800, { color: colors.ink })}>{textValue(client.nom, 'Colis du client')}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{`${parcels.length} colis à traiter`}</Text>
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
        <View style={styles.assignRow}>
          <View style={styles.flex}>
            <InlineDropdown
              label="Affecter la sélection à..."
              hint="Affecter la sélection à..."
              value={livreurId}
              choices={livreurChoices(livreurs)}
              onSelect={setLivreurId}
              compact
            />
          </View>
          <Button
            mode="contained"
            buttonColor={colors.red}
            textColor={colors.white}
            disabled={busy || selection.size === 0 || livreurId === undefined}
            onPress={assignSelection}
            accessibilityLabel="Assigner"
          >
            {busyLabel('Assigner', pending === 'Assigner')}
          </Button>
        </View>
        <View style={styles.statusRow}>
          {RECUPERATION_ACTIONS.map((a) => (
            <Button
              key={a.code}
              mode="outlined"
              compact
              textColor={ACTION_COLORS[a.code]}
              style={[styles.statusButton, { borderColor: ACTION_COLORS[a.code] }]}
              disabled={busy || selection.size === 0}
              onPress={() => updateSelectionStatus(a.code, a.label)}
              accessibilityLabel={a.label}
            >
              {busyLabel(a.label, pending === a.label)}
            </Button>
          ))}
        </View>
      </View>
      {failure !== null ? <ErrorBanner message={failure} /> : null}
      {parcels.map((c, i) => {
        const id = colisId(c);
        return (
          <SheetParcel
            key={String(id ?? `i${i}`)}
            colis={c}
            selected={id !== null && selection.has(id)}
            busy={busy}
            livreurs={livreurs}
            onToggle={() => {
              if (id !== null) setSelection((s) => toggleSelected(s, id));
            }}
            onAssign={(courier) => {
              if (id !== null) assignOne(id, courier);
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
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
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  tiles: { flexDirection: 'row', gap: 8 },
  cardActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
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
  assignRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  statusButton: { borderRadius: appShape.buttonRadius },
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
});
