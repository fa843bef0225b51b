import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import { useClientDetail } from '@/data/admin/resources';
import type { AdminClient, ClientVersement, VirementPeriod } from '@/models/adminClient';
import { money, type Json } from '@/utils/format';
import { openSheet } from '@/widgets/Overlays';
import { withAlpha } from '@/widgets/statusColors';
import {
  detailLine,
  formatLastSeen,
  paidPercentText,
  progressShare,
  versementBadge,
  wholeCount,
} from './personRules';
import { ClientAvatar } from './ClientAdminCard';
import {
  ActivePill,
  PersonSheetHeader,
  PresencePill,
  ProgressLine,
  SheetEditButton,
  SheetInfoRow,
  SheetSection,
  SmallMetric,
} from './PersonParts';

function SoldeCard({ balance }: { balance: number }) {
  const positive = balance > 0;
  const accent = positive ? colors.amber : colors.green;
  return (
    <View
      style={[
        styles.solde,
        { backgroundColor: withAlpha(accent, 0.1), borderColor: withAlpha(accent, 0.25) },
      ]}
    >
      <Text style={font(12, 700, { color: accent })}>Solde client disponible</Text>
      <Text style={font(30, 800, { color: positive ? consoleColors.soldeOwed : consoleColors.soldeClear })}>
        {money(balance)}
      </Text>
    </View>
  );
}

function VirementDetail({ period }: { period: VirementPeriod }) {
  const rows: [string, string][] = [
    ['Statut', period.statutLabel === '' ? '-' : period.statutLabel],
    ['Montant classé', money(period.montantClasse)],
    ['Montant viré', money(period.montantVire)],
    ['Classé le', period.classeAt],
    ['Classé par', period.classePar],
    ['Viré le', period.vireAt],
    ['Viré par', period.virePar],
    ['Mode', period.modePaiement],
    ['Référence', period.reference],
    ['Colis réglés', `${period.colisReglesCount} / ${period.colisCount}`],
    ['Description', period.observation],
  ];
  return (
    <View style={styles.sheet}>
      <Text style={font(18, 800, { color: colors.ink })}>Détail du virement</Text>
      <Text style={font(13, 600, { color: colors.muted })}>{`${period.dateDebut} au ${period.dateFin}`}</Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.detailRow}>
          <Text style={font(13, 600, { color: colors.muted, flex: 1 })}>{label}</Text>
          <Text style={font(13, 800, { color: colors.ink, flex: 1.4, textAlign: 'right' })}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

// The payout period's sheet opens over the client sheet, a little lower.
const PERIOD_SHEET = { snapPoints: [0.38, 0.62, 0.9], initialSnap: 1 };

export function ClientVirementHistorySection({ periods }: { periods: VirementPeriod[] }) {
  return (
    <SheetSection title="Historique de virement" icon="wallet-outline">
      {periods.length === 0 ? (
        <Text style={font(13, 500, { color: colors.muted })}>
          Aucun virement classé ou viré sur cette période.
        </Text>
      ) : (
        periods.map((p, i) => {
          const paid = p.isVire;
          const color = paid ? colors.green : colors.amber;
          return (
            <Pressable
              key={i}
              style={styles.period}
              accessibilityRole="button"
              accessibilityLabel={`Virement du ${p.dateDebut} au ${p.dateFin}`}
              onPress={() => void openSheet(() => <VirementDetail period={p} />, PERIOD_SHEET)}
            >
              <View style={styles.cardBody}>
                <Text style={font(13, 800, { color: colors.ink })}>{`${p.dateDebut} au ${p.dateFin}`}</Text>
                <Text style={font(11, 500, { color: colors.muted })}>
                  {`${p.when} · ${p.colisReglesCount}/${p.colisCount} colis réglés`}
                </Text>
              </View>
              <View style={styles.periodRight}>
                <Text style={font(13, 800, { color: colors.ink })}>{money(p.montant)}</Text>
                <View style={[styles.pill, { backgroundColor: withAlpha(color, paid ? 0.1 : 0.12) }]}>
                  <Text style={font(10, 800, { color })}>
                    {p.statutLabel !== '' ? p.statutLabel : paid ? 'Viré' : 'À virer'}
                  </Text>
                </View>
              </View>
            </Pressable>
          );
        })
      )}
    </SheetSection>
  );
}

export type ClientSheetAction = { action: 'edit' | 'toggle' | 'settle'; client: AdminClient };

/** The client sheet: the row at once, the detail over it once it arrives. */
export function ClientDetailSheet({
  row,
  listed,
  canSettle,
  busy = false,
  close,
  now = new Date(),
}: {
  /** The list row as sent, and as read. */
  row: Json;
  listed: AdminClient;
  canSettle: boolean;
  /** A change of this client is still being sent: its switch and its payout wait for the answer. */
  busy?: boolean;
  close: (result: ClientSheetAction) => void;
  now?: Date;
}) {
  // A row without an id has no detail to load: the sheet shows the row alone.
  const detail = useClientDetail(row);
  // Until the detail is in, and when it fails, the sheet shows the list row alone.
  const client = detail.isFetching || detail.error || !detail.data ? listed : detail.data;
  const { versement, active } = client;
  const eligible = versement.eligibleCount;
  const paid = versement.paidCount;
  const subtitle = detailLine(client.matricule, client.entreprise);
  return (
    <View style={styles.sheet}>
      <PersonSheetHeader
        avatar={<ClientAvatar matricule={client.matricule} compact={false} />}
        name={client.nom}
        detail={subtitle}
      >
        <View style={styles.pills}>
          <ActivePill active={active} />
          <PresencePill online={client.isOnline} />
        </View>
      </PersonSheetHeader>
      {detail.isFetching ? (
        <ProgressBar
          indeterminate
          color={colors.red}
          style={styles.loading}
          testID="client-detail-loading"
          accessibilityLabel="Chargement..."
        />
      ) : null}
      <SoldeCard balance={client.balance} />
      <ClientVirementHistorySection periods={client.virementHistory} />
      <SheetSection title="Informations" icon="information-outline">
        <SheetInfoRow
          icon="phone-outline"
          label="Téléphone"
          value={client.contact === '' ? '-' : client.contact}
        />
        <SheetInfoRow icon="email-outline" label="Email" value={client.email} />
        <SheetInfoRow
          icon="office-building-outline"
          label="Entreprise"
          value={client.entreprise === '' ? '-' : client.entreprise}
        />
        <SheetInfoRow icon="map-marker-outline" label="Adresse" value={client.adresse} />
        <SheetInfoRow
          icon="clock-outline"
          label="Dernière activité"
          value={formatLastSeen(client.lastSeenAt, now)}
        />
      </SheetSection>
      <SheetSection title="Colis" icon="package-variant-closed">
        <View style={styles.metrics}>
          <SmallMetric label="Liste" value={client.colisCountOrListed} color={colors.ink} />
          <SmallMetric label="Éligibles" value={String(wholeCount(eligible))} color={colors.amber} />
          <SmallMetric label="Réglés" value={String(wholeCount(paid))} color={colors.green} />
        </View>
        <ProgressLine
          share={progressShare(paid, eligible)}
          color={colors.green}
          caption={paidPercentText(paid, eligible)}
        />
      </SheetSection>
      <SheetSection title="Versements" icon="cash-multiple">
        <VersementBadge versement={versement} />
        <SheetInfoRow icon="cash-clock" label="Montant à régler" value={money(versement.pendingAmount)} />
        <SheetInfoRow icon="cash-check" label="Montant réglé" value={money(versement.paidAmount)} />
        <SheetInfoRow icon="sigma" label="Total versements" value={money(versement.totalAmount)} />
        <SheetInfoRow
          icon="package-variant"
          label="Colis à régler"
          value={String(wholeCount(versement.pendingCount))}
        />
      </SheetSection>
      <View style={styles.actions}>
        <SheetEditButton onPress={() => close({ action: 'edit', client })} />
        <IconButton
          mode="contained-tonal"
          icon="power"
          accessibilityLabel={active ? 'Désactiver' : 'Activer'}
          disabled={busy}
          onPress={() => close({ action: 'toggle', client })}
        />
        {canSettle ? (
          <IconButton
            mode="contained-tonal"
            icon="cash-fast"
            accessibilityLabel="Régler versement"
            disabled={busy}
            onPress={() => close({ action: 'settle', client })}
          />
        ) : null}
      </View>
    </View>
  );
}

export function VersementBadge({ versement }: { versement: ClientVersement }) {
  const badge = versementBadge(versement, money);
  return (
    <View style={[styles.pill, { backgroundColor: badge.bg }]}>
      <Text style={font(12, 800, { color: badge.fg })}>{badge.text}</Text>
    </View>
  );
}

// The heights the sheet opens at and may be dragged to, as fractions of the screen.
const CLIENT_SHEET = { snapPoints: [0.42, 0.74, 0.94], initialSnap: 1 };

/** Opens a client's sheet; resolves with what was asked of it, or nothing. */
export function openClientSheet(row: Json, listed: AdminClient, canSettle: boolean, busy: boolean) {
  return openSheet<ClientSheetAction>(
    (close) => (
      <ClientDetailSheet row={row} listed={listed} canSettle={canSettle} busy={busy} close={close} />
    ),
    CLIENT_SHEET,
  );
}

const styles = StyleSheet.create({
  cardBody: { flex: 1, gap: 3 },
  sheet: { gap: 12, paddingBottom: 8 },
  pills: { gap: 4, alignItems: 'flex-end' },
  loading: { height: 3 },
  solde: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 4 },
  period: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  periodRight: { alignItems: 'flex-end', gap: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  metrics: { flexDirection: 'row', gap: 8 },
  detailRow: { flexDirection: 'row', gap: 12, paddingVertical: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
});
