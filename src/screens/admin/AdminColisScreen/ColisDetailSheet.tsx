import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { colisPaymentsLabel } from '@/models/colis/paiements';
import type { Colis, ColisRef } from '@/models/colis/record';
import { money } from '@/utils/format';
import { StatusPill } from '@/widgets/StatusPill';
import { PanelSection } from '../components/PanelSection';
import { staffColors } from '../components/staffColors';
import { COLIS_ACTIONS, type ColisActionKey, type IconName } from './colisActionChoices';

function DetailRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <MaterialCommunityIcons name={icon} size={15} color={colors.muted} />
      <Text style={font(12, 600, { color: colors.muted, width: 78 })}>{label}</Text>
      <Text style={font(13, 600, { color: colors.ink, flex: 1 })}>{value}</Text>
    </View>
  );
}

/** "matricule · nom" of a client or courier the parcel names; `none` when it names none. */
function refLine(ref: ColisRef | null, none: string): string {
  return ref ? `${ref.matricule ?? '-'} · ${ref.nom ?? '-'}` : none;
}

function ActionChips({ onChoose }: { onChoose: (key: ColisActionKey) => void }) {
  return (
    <View style={styles.actionChips}>
      {COLIS_ACTIONS.map((a) => {
        const tint = a.danger ? staffColors.darkRed : colors.red;
        return (
          <Pressable
            key={a.key}
            onPress={() => onChoose(a.key)}
            accessibilityRole="button"
            accessibilityLabel={a.chip}
            style={[styles.actionChip, { borderColor: tint }]}
          >
            <MaterialCommunityIcons name={a.icon} size={16} color={tint} />
            <Text style={font(13, 800, { color: tint })}>{a.chip}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A parcel's delivery, client and amounts, with its five actions; closes with the action chosen. */
export function ColisDetailSheet({
  colis,
  onChoose,
}: {
  colis: Colis;
  onChoose: (key: ColisActionKey) => void;
}) {
  return (
    <View style={styles.sheet}>
      <View style={styles.detailHeader}>
        <View style={styles.flex}>
          <Text style={font(18, 800, { color: colors.ink })}>{colis.numero ?? '-'}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{colis.nom ?? '-'}</Text>
        </View>
        <StatusPill statut={colis.statut} statutAffichage={colis.statutAffichage} />
      </View>
      <PanelSection compact title="Livraison" icon="truck-delivery-outline">
        {colis.statut === 'LIVRE' ? (
          <DetailRow icon="cash-multiple" label="Paiements" value={colisPaymentsLabel(colis)} />
        ) : null}
        <DetailRow icon="calendar" label="Date" value={colis.dateLivraison ?? '-'} />
        <DetailRow icon="map-marker-outline" label="Adresse" value={colis.adresse ?? '-'} />
        <DetailRow icon="phone-outline" label="Contact" value={colis.contact ?? '-'} />
        <DetailRow
          icon="book-open-variant"
          label="Cahier"
          value={colis.cahier ? (colis.cahier.code ?? '-') : 'Sans cahier'}
        />
        <DetailRow icon="account-outline" label="Livreur" value={refLine(colis.livreur, 'Sans livreur')} />
      </PanelSection>
      <PanelSection compact title="Client et montants" icon="account-cash-outline">
        <DetailRow icon="store-outline" label="Client" value={refLine(colis.client, '-')} />
        <DetailRow icon="tag-outline" label="Total" value={money(colis.total)} />
        <DetailRow icon="truck-fast-outline" label="Frais" value={money(colis.frais)} />
        <DetailRow icon="bank-transfer" label="Versement" value={money(colis.versement)} />
      </PanelSection>
      <ActionChips onChoose={onChoose} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { gap: 12, paddingBottom: 8 },
  detailHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actionChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
});
