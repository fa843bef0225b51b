import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { colors, consoleColors, statusTones } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { countText, rateText } from '@/utils/figures';
import { asMap, asMapList, asNum, money, textValue, type Json } from '@/utils/format';
import { openSheet } from '@/widgets/Overlays';
import { withAlpha } from '@/widgets/statusColors';
import {
  anomalyColor,
  avatarText,
  detailLine,
  hasCahier,
  livreurActive,
  progressShare,
  wholeCount,
} from './personRules';
import {
  ActivePill,
  PersonAvatar,
  PersonRowCard,
  ProgressLine,
  SheetInfoRow,
  SheetSection,
  SmallMetric,
  TinyBadge,
  SheetEditButton,
} from './SheetParts';

export function LivreurAvatar({ matricule, compact }: { matricule: unknown; compact: boolean }) {
  return (
    <PersonAvatar
      text={avatarText(matricule, 'L')}
      compact={compact}
      from={colors.amber}
      to={consoleColors.amberDeep}
    />
  );
}

/** A courier row of the list. */
export function LivreurAdminCard({ row, onPress }: { row: Json; onPress: () => void }) {
  const stats = asMap(row.stats);
  const cahier = hasCahier(row) ? asMap(row.cahier_livraison) : null;
  const anomalies = asMapList(row.anomalies);
  return (
    <PersonRowCard
      accessibilityLabel={`Livreur ${textValue(row.nom)}`}
      avatar={<LivreurAvatar matricule={row.matricule} compact />}
      name={textValue(row.nom)}
      active={livreurActive(row)}
      details={detailLine(row.matricule, cahier?.code, row.contact)}
      onPress={onPress}
      badges={
        <>
          <TinyBadge text={`${countText(row.jours_travailles)} jours travaillés`} color={colors.muted} />
          <TinyBadge text={`${countText(row.total_colis)} colis`} color={colors.muted} />
          <TinyBadge text={`${countText(stats.livres)} livrés`} color={colors.green} />
          <TinyBadge text={`${wholeCount(stats.restants)} restants`} color={colors.amber} />
          {anomalies.length > 0 ? (
            <TinyBadge text={`${anomalies.length} anomalie(s)`} color={colors.red} />
          ) : null}
          {cahier ? null : <TinyBadge text="Sans cahier" color={statusTones.amber.fg} />}
        </>
      }
    />
  );
}

function InfoChip({ label, color }: { label: string; color: string }) {
  return (
    <View
      style={[styles.chip, { backgroundColor: withAlpha(color, 0.09), borderColor: withAlpha(color, 0.18) }]}
    >
      <MaterialCommunityIcons name="alert-outline" size={14} color={color} />
      <Text numberOfLines={1} style={font(11, 700, { color, flexShrink: 1 })}>
        {label}
      </Text>
    </View>
  );
}

export type LivreurSheetAction = 'edit' | 'toggle';

/** The courier sheet: the row as the list gave it, with no request of its own. */
export function LivreurDetailSheet({
  row,
  canToggle,
  close,
}: {
  row: Json;
  canToggle: boolean;
  close: (result: LivreurSheetAction) => void;
}) {
  const stats = asMap(row.stats);
  const cahier = hasCahier(row) ? asMap(row.cahier_livraison) : null;
  const anomalies = asMapList(row.anomalies);
  const active = livreurActive(row);
  const heure = textValue(row.heure_entree_normale, '08:00');
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <LivreurAvatar matricule={row.matricule} compact={false} />
        <View style={styles.body}>
          <Text style={font(20, 800, { color: colors.ink })}>{textValue(row.nom)}</Text>
          <Text style={font(12, 600, { color: colors.muted })}>{textValue(row.matricule)}</Text>
        </View>
        <ActivePill active={active} />
      </View>
      <SheetSection title="Informations" icon="information-outline">
        <SheetInfoRow icon="phone-outline" label="Téléphone" value={textValue(row.contact)} />
        <SheetInfoRow icon="email-outline" label="Email" value={textValue(row.email)} />
        <SheetInfoRow icon="map-marker-outline" label="Adresse" value={textValue(row.adresse)} />
        <SheetInfoRow
          icon="book-open-variant"
          label="Cahier assigné"
          value={
            cahier ? `${textValue(cahier.code)} · ${countText(cahier.total_colis)} colis` : 'Sans cahier'
          }
        />
      </SheetSection>
      <SheetSection title="Livraisons" icon="map-marker-path">
        <View style={styles.metrics}>
          <SmallMetric label="Total colis" value={countText(row.total_colis)} color={colors.ink} />
          <SmallMetric label="Livrés" value={countText(stats.livres)} color={colors.green} />
          <SmallMetric label="Restants" value={String(wholeCount(stats.restants))} color={colors.amber} />
        </View>
        <ProgressLine
          share={progressShare(asNum(stats.livres), asNum(row.total_colis))}
          color={colors.amber}
          caption={rateText(stats.taux_livraison, '0%')}
        />
      </SheetSection>
      <SheetSection title="Finances" icon="cash-multiple">
        <View style={styles.metrics}>
          <SmallMetric label="Salaire base" value={money(row.salaire_mensuel_base)} color={colors.ink} />
          <SmallMetric label="Salaire jour" value={money(row.salaire_journalier)} color={colors.green} />
        </View>
        <SheetInfoRow
          icon="calendar-check-outline"
          label="Total jours de travail (période)"
          value={countText(row.jours_travailles)}
        />
        <SheetInfoRow
          icon="calendar-month-outline"
          label="Jours normaux / mois"
          value={textValue(row.jours_travail_mois, '26')}
        />
        <SheetInfoRow
          icon="clock-outline"
          label="Heure d’entrée"
          value={`${heure} · ${countText(row.tolerance_retard_minutes)} min`}
        />
        <Divider />
        <SheetInfoRow icon="cash-fast" label="Versement total" value={money(row.total_versement)} />
        <SheetInfoRow icon="cash" label="Frais" value={money(row.total_frais)} />
        <SheetInfoRow icon="cash-check" label="Total payé" value={money(row.total_paye)} />
      </SheetSection>
      <SheetSection title="Anomalies" icon="alert-outline">
        {anomalies.length === 0 ? (
          <Text style={font(13, 500, { color: colors.muted })}>Aucune anomalie signalée.</Text>
        ) : (
          <View style={styles.chips}>
            {anomalies.map((a, i) => (
              <InfoChip key={i} label={textValue(a.label)} color={anomalyColor(a.tone)} />
            ))}
          </View>
        )}
      </SheetSection>
      <View style={styles.actions}>
        <SheetEditButton onPress={() => close('edit')} />
        {canToggle ? (
          <Button
            mode="outlined"
            icon="power"
            accessibilityLabel={row.actif === false ? 'Réactiver' : 'Désactiver'}
            textColor={colors.ink}
            style={styles.action}
            labelStyle={font(14, 800)}
            onPress={() => close('toggle')}
          >
            {row.actif === false ? 'Réactiver' : 'Désactiver'}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

// The heights the sheet opens at and may be dragged to, as fractions of the screen.
const LIVREUR_SHEET = { snapPoints: [0.42, 0.72, 0.94], initialSnap: 1 };

/** Opens a courier's sheet; resolves with what was asked of it, or nothing. */
export function openLivreurSheet(row: Json, canToggle: boolean) {
  return openSheet<LivreurSheetAction>(
    (close) => <LivreurDetailSheet row={row} canToggle={canToggle} close={close} />,
    LIVREUR_SHEET,
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, gap: 3 },
  sheet: { gap: 12, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  metrics: { flexDirection: 'row', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: { flex: 1, borderRadius: appShape.buttonRadius },
});
