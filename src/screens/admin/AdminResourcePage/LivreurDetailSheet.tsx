import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { AdminLivreur } from '@/models/adminLivreur';
import { money } from '@/utils/format';
import { openSheet } from '@/widgets/Overlays';
import { withAlpha } from '@/widgets/statusColors';
import { LivreurAvatar } from './LivreurAdminCard';
import { anomalyColor } from './personRules';
import {
  ActivePill,
  PersonSheetHeader,
  ProgressLine,
  SheetEditButton,
  SheetInfoRow,
  SheetSection,
  SmallMetric,
} from './PersonParts';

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

/** The courier sheet: the list row, with no request of its own. */
export function LivreurDetailSheet({
  livreur: l,
  canToggle,
  close,
}: {
  livreur: AdminLivreur;
  canToggle: boolean;
  close: (result: LivreurSheetAction) => void;
}) {
  const { cahier, anomalies } = l;
  return (
    <View style={styles.sheet}>
      <PersonSheetHeader
        avatar={<LivreurAvatar matricule={l.matricule} compact={false} />}
        name={l.nom}
        detail={l.matricule}
      >
        <ActivePill active={l.actif} />
      </PersonSheetHeader>
      <SheetSection title="Informations" icon="information-outline">
        <SheetInfoRow icon="phone-outline" label="Téléphone" value={l.contact === '' ? '-' : l.contact} />
        <SheetInfoRow icon="email-outline" label="Email" value={l.email} />
        <SheetInfoRow icon="map-marker-outline" label="Adresse" value={l.adresse} />
        <SheetInfoRow
          icon="book-open-variant"
          label="Cahier assigné"
          value={
            cahier ? `${cahier.code === '' ? '-' : cahier.code} · ${cahier.totalColis} colis` : 'Sans cahier'
          }
        />
      </SheetSection>
      <SheetSection title="Livraisons" icon="map-marker-path">
        <View style={styles.metrics}>
          <SmallMetric label="Total colis" value={l.totalColis} color={colors.ink} />
          <SmallMetric label="Livrés" value={l.livres} color={colors.green} />
          <SmallMetric label="Restants" value={String(l.restants)} color={colors.amber} />
        </View>
        <ProgressLine share={l.progress} color={colors.amber} caption={l.tauxLivraison} />
      </SheetSection>
      <SheetSection title="Finances" icon="cash-multiple">
        <View style={styles.metrics}>
          <SmallMetric label="Salaire base" value={money(l.salaireMensuelBase)} color={colors.ink} />
          <SmallMetric label="Salaire jour" value={money(l.salaireJournalier)} color={colors.green} />
        </View>
        <SheetInfoRow
          icon="calendar-check-outline"
          label="Total jours de travail (période)"
          value={l.joursTravailles}
        />
        <SheetInfoRow icon="calendar-month-outline" label="Jours normaux / mois" value={l.joursTravailMois} />
        <SheetInfoRow
          icon="clock-outline"
          label="Heure d’entrée"
          value={`${l.heureEntreeNormale} · ${l.toleranceRetardMinutes} min`}
        />
        <Divider />
        <SheetInfoRow icon="cash-fast" label="Versement total" value={money(l.totalVersement)} />
        <SheetInfoRow icon="cash" label="Frais" value={money(l.totalFrais)} />
        <SheetInfoRow icon="cash-check" label="Total payé" value={money(l.totalPaye)} />
      </SheetSection>
      <SheetSection title="Anomalies" icon="alert-outline">
        {anomalies.length === 0 ? (
          <Text style={font(13, 500, { color: colors.muted })}>Aucune anomalie signalée.</Text>
        ) : (
          <View style={styles.chips}>
            {anomalies.map((a, i) => (
              <InfoChip key={i} label={a.label} color={anomalyColor(a.tone)} />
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
            accessibilityLabel={l.actif ? 'Désactiver' : 'Réactiver'}
            textColor={colors.ink}
            style={styles.action}
            labelStyle={font(14, 800)}
            onPress={() => close('toggle')}
          >
            {l.actif ? 'Désactiver' : 'Réactiver'}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

// The heights the sheet opens at and may be dragged to, as fractions of the screen.
const LIVREUR_SHEET = { snapPoints: [0.42, 0.72, 0.94], initialSnap: 1 };

/** Opens a courier's sheet; resolves with what was asked of it, or nothing. */
export function openLivreurSheet(livreur: AdminLivreur, canToggle: boolean) {
  return openSheet<LivreurSheetAction>(
    (close) => <LivreurDetailSheet livreur={livreur} canToggle={canToggle} close={close} />,
    LIVREUR_SHEET,
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12, paddingBottom: 8 },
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
