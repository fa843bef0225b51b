import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import { font } from '@/core/typography';
import { useServerWrite } from '@/data/useServerWrite';
import {
  emptySelection,
  toggleSelected,
  withColisChange,
  type ColisSelection,
} from '@/models/colis/selection';
import { type ColisRecord } from '@/models/colis/record';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { colisKeys } from '@/repositories/admin/colis';
import { assignRecuperateur, changeRecuperationBatch } from '@/repositories/admin/recuperation';
import { asMap, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { ErrorBanner } from '@/widgets/StateViews';
import { busyLabel, TonePill } from '../colisParts';
import {
  ClientGroupCard,
  ClientSheetHeader,
  GroupProgress,
  SelectableColis,
  SelectionPanel,
  SheetActionButton,
  sheetStyles,
} from '../components/ClientGroupParts';
import {
  collectorOf,
  recuperationFigures,
  recuperationGroupStatut,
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
  assigning,
  onAssign,
  onDetail,
  onFiche,
}: {
  client: Json;
  colis: readonly ColisRecord[];
  livreurs: readonly Json[];
  /** The client's collector change is being sent. */
  assigning: boolean;
  onAssign: (livreurId: unknown) => void;
  onDetail: () => void;
  onFiche: (format: 'pdf' | 'png') => void;
}) {
  const figures = recuperationFigures(colis);
  return (
    <ClientGroupCard client={client} state={<TonePill {...recuperationGroupStatut(colis)} />}>
      <GroupProgress count={figures.count} done={figures.recuperes} doneLabel="Récupérés" unit="récupérés" />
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
        disabled={assigning}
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
    </ClientGroupCard>
  );
}

const ACTION_COLORS: Record<string, string> = {
  RECUPERE: colors.green,
  NON_RECUPERE: statusTones.red.fg,
  A_RECUPERER: colors.amber,
};

// The sheet's writes: the selection's actions, and each parcel's collector.
const SELECTION = 'lot';
const colisTarget = (id: number) => `colis:${id}`;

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
  const [shownColis, setShownColis] = useState<readonly ColisRecord[]>(colis);
  const [selection, setSelection] = useState<ColisSelection>(emptySelection);
  const [livreurId, setLivreurId] = useState<unknown>(undefined);
  const [pending, setPending] = useState<string | null>(null);
  const write = useServerWrite({ invalidates: [colisKeys.lists, colisKeys.historiques] });

  /**
   * Sends one change under the key of what it sends; once the server took it, the parcels concerned show it.
   * Refused or not, the screen behind then shows what the server holds.
   */
  const change = async (
    target: string,
    label: string,
    ids: ColisSelection,
    send: (key: string) => Promise<unknown>,
    shown: Json,
  ) => {
    if (target === SELECTION) setPending(label);
    const result = await write.run(target, send, { content: { ids: [...ids], shown } });
    if (target === SELECTION) setPending(null);
    if (result.ok) setShownColis((list) => withColisChange(list, ids, shown));
    onChanged();
  };

  const assignSelection = () => {
    if (selection.size === 0 || livreurId === undefined || livreurId === null) return;
    void change(
      SELECTION,
      'Assigner',
      selection,
      (key) => changeRecuperationBatch(repo, [...selection], { livreur_id: livreurId }, key),
      { recuperateur: collectorOf(livreurs, livreurId) },
    );
  };
  const updateSelectionStatut = (code: string, label: string) => {
    if (selection.size === 0) return;
    void change(
      SELECTION,
      label,
      selection,
      (key) => changeRecuperationBatch(repo, [...selection], { recuperation_statut: code }, key),
      { recuperation_statut: code },
    );
  };
  const assignOne = (id: number, courier: unknown) =>
    void change(
      colisTarget(id),
      `colis ${id}`,
      new Set([id]),
      (key) => assignRecuperateur(repo, id, courier, key),
      { recuperateur: collectorOf(livreurs, courier) },
    );

  const busy = write.isBusy(SELECTION);
  return (
    <View style={sheetStyles.sheet}>
      <ClientSheetHeader
        client={client}
        subtitle={`${shownColis.length} colis à traiter`}
        onClose={onClose}
      />
      <SelectionPanel colis={shownColis} selection={selection} onSelect={setSelection}>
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
        <View style={sheetStyles.actions}>
          {RECUPERATION_ACTIONS.map((a) => (
            <SheetActionButton
              key={a.code}
              label={a.label}
              color={ACTION_COLORS[a.code]}
              disabled={busy || selection.size === 0}
              running={pending === a.label}
              onPress={() => updateSelectionStatut(a.code, a.label)}
            />
          ))}
        </View>
      </SelectionPanel>
      {write.outcomes.map((o, i) => (
        <ErrorBanner key={i} message={o.text} />
      ))}
      {shownColis.map((c, i) => {
        const id = recordId(c.id);
        return (
          <SelectableColis
            key={String(id ?? `i${i}`)}
            colis={c}
            name={String(c.nom_colis ?? '')}
            selected={id !== null && selection.has(id)}
            onToggle={() => {
              if (id !== null) setSelection((s) => toggleSelected(s, id));
            }}
            state={<TonePill {...recuperationPill(c.recuperation_statut)} />}
          >
            <InlineDropdown
              label={`Récupérateur de ${textValue(c.numero_affichage)}`}
              hint="Non assigné"
              value={asMap(c.recuperateur).id}
              choices={livreurChoices(livreurs)}
              disabled={busy || (id !== null && write.isBusy(colisTarget(id)))}
              compact
              onSelect={(courier) => {
                if (id !== null) assignOne(id, courier);
              }}
            />
          </SelectableColis>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  cardActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  assignRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
});
