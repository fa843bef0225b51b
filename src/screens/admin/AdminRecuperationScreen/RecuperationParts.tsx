import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Checkbox, IconButton, Text } from 'react-native-paper';

import { colors, statusTones } from '../../../core/colors';
import { appShape } from '../../../core/theme';
import { font } from '../../../core/typography';
import { colisId, type ColisRecord } from '../../../models/colis';
import type { AdminRepository } from '../../../repositories/AdminRepository';
import { ApiException, friendlyErrorMessage } from '../../../services/apiClient';
import { asMap, textValue, type Json } from '../../../utils/format';
import { useMounted } from '../../../utils/hooks';
import { InlineDropdown } from '../../../widgets/InlineDropdown';
import { ErrorBanner } from '../../../widgets/StateViews';
import { ProgressTrack, StatTile } from '../colisParts';
import { allSelected, toggleAll, toggleSelected } from '../colisSelection';
import {
  recuperationFigures,
  recuperationGroupStatus,
  recuperationPill,
  RECUPERATION_ACTIONS,
  type Pill,
} from './recuperation';
import { partColors } from '../../../widgets/statusColors';

export function StatusPillOf({ pill }: { pill: Pill }) {
  return (
    <View style={[styles.pill, { backgroundColor: pill.bg }]}>
      <Text style={font(11, 700, { color: pill.fg })}>{pill.label}</Text>
    </View>
  );
}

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
        <StatusPillOf pill={recuperationGroupStatus(colis)} />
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
  const [chosen, setChosen] = useState<unknown>(() => asMap(colis.recuperateur).id);
  const numero = textValue(colis.numero_affichage);
  return (
    <View style={[styles.parcel, selected ? styles.parcelOn : null]}>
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
          value={chosen}
          choices={livreurChoices(livreurs)}
          disabled={busy}
          compact
          onSelect={(id) => {
            setChosen(id);
            onAssign(id);
          }}
        />
      </View>
      <StatusPillOf pill={recuperationPill(colis.recuperation_statut)} />
    </View>
  );
}

/** One client's parcels to select and change; closes with whether something was saved. */
export function ClientRecuperationDetailSheet({
  repository,
  client,
  colis,
  livreurs,
  onClose,
}: {
  repository: AdminRepository;
  client: Json;
  colis: readonly ColisRecord[];
  livreurs: readonly Json[];
  onClose: (changed: boolean) => void;
}) {
  const mounted = useMounted();
  const [selection, setSelection] = useState<number[]>([]);
  const [livreurId, setLivreurId] = useState<unknown>(undefined);
  const [busy, setBusy] = useState(false);
  const [changed, setChanged] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const runAction = async (send: () => Promise<unknown>) => {
    setBusy(true);
    setError(null);
    try {
      await send();
      if (mounted.current) setChanged(true);
    } catch (e) {
      if (mounted.current) setError(e instanceof ApiException ? e.userMessage : friendlyErrorMessage(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const assignSelection = () => {
    if (selection.length === 0 || livreurId === undefined || livreurId === null) return;
    void runAction(() =>
      repository.patch('/admin/colis/recuperation/batch', { colis_ids: selection, livreur_id: livreurId }),
    );
  };
  const updateSelectionStatus = (code: string) => {
    if (selection.length === 0) return;
    void runAction(() =>
      repository.patch('/admin/colis/recuperation/batch', {
        colis_ids: selection,
        recuperation_statut: code,
      }),
    );
  };

  const every = allSelected(colis, selection);
  const actionColors: Record<string, string> = {
    RECUPERE: colors.green,
    NON_RECUPERE: statusTones.red.fg,
    A_RECUPERER: colors.amber,
  };
  return (
    <View style={styles.sheet}>
      <View style={styles.cardHeader}>
        <View style={styles.flex}>
          <Text style={font(17, 800, { color: colors.ink })}>{textValue(client.nom, 'Colis du client')}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{`${colis.length} colis à traiter`}</Text>
        </View>
        <IconButton icon="close" accessibilityLabel="Fermer" onPress={() => onClose(changed)} />
      </View>
      <View style={styles.panel}>
        <Pressable style={styles.selectAll} onPress={() => setSelection((s) => toggleAll(colis, s))}>
          <Checkbox.Android
            status={every ? 'checked' : 'unchecked'}
            color={colors.red}
            onPress={() => setSelection((s) => toggleAll(colis, s))}
            accessibilityLabel="Tout sélectionner"
          />
          <Text style={font(13, 700, { color: colors.ink })}>{`${selection.length} sélectionné(s)`}</Text>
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
            disabled={busy || selection.length === 0 || livreurId === undefined}
            onPress={assignSelection}
          >
            Assigner
          </Button>
        </View>
        <View style={styles.statusRow}>
          {RECUPERATION_ACTIONS.map((a) => (
            <Button
              key={a.code}
              mode="outlined"
              compact
              textColor={actionColors[a.code]}
              style={[styles.statusButton, { borderColor: actionColors[a.code] }]}
              disabled={busy || selection.length === 0}
              onPress={() => updateSelectionStatus(a.code)}
            >
              {a.label}
            </Button>
          ))}
        </View>
      </View>
      {error !== null ? <ErrorBanner message={error} /> : null}
      {colis.map((c, i) => {
        const id = colisId(c);
        return (
          <SheetParcel
            key={String(id ?? `i${i}`)}
            colis={c}
            selected={id !== null && selection.includes(id)}
            busy={busy}
            livreurs={livreurs}
            onToggle={() => {
              if (id !== null) setSelection((s) => toggleSelected(s, id));
            }}
            onAssign={(lid) => {
              if (id !== null)
                void runAction(() =>
                  repository.patch(`/admin/colis/${id}/assign-recuperateur`, { livreur_id: lid }),
                );
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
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
