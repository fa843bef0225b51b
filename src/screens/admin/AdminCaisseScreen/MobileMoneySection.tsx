import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { CaisseMouvement } from '@/models/caisseDay';
import { moneyFr } from '@/utils/format';
import { AppTextField } from '@/widgets/AppTextField';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { openDialog } from '@/widgets/Overlays';
import { SectionCard, cardStyle } from '@/widgets/SectionCard';
import { EmptyState } from '@/widgets/StateViews';
import { withAlpha } from '@/widgets/statusColors';
import { GradientBox, TintMetric } from '../components/FinanceParts';
import { modeLabel } from '../components/paymentModes';
import {
  movementTotals,
  operatorGroups,
  sourceLabel,
  visibleTransactions,
  type MobileMoneyFilters,
} from './caisseRules';
import { directionOf } from './MovementJournal';
import { magnifier } from '@/widgets/SearchField';

const OPERATORS = [
  { value: 'TOUS', label: 'Tous les opérateurs' },
  { value: 'MVOLA', label: 'MVola' },
  { value: 'AIRTEL_MONEY', label: 'Airtel Money' },
  { value: 'ORANGE_MONEY', label: 'Orange Money' },
];

const FLOWS = [
  { value: 'TOUS', label: 'Encaissements + décaissements' },
  { value: 'ENTREE', label: 'Encaissements' },
  { value: 'SORTIE', label: 'Décaissements' },
];

const titleOf = (m: CaisseMouvement) => m.libelle || 'Transaction';
const timeOf = (m: CaisseMouvement) => m.createdAt || '-';

function TransactionDetails({ m, close }: { m: CaisseMouvement; close: () => void }) {
  const dir = directionOf(m);
  const { details: d, description, cahierCode: cahier } = m;
  return (
    <>
      <Dialog.Title style={font(17, 800)}>Détail de la transaction Mobile Money</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <View style={styles.dialogBody}>
          <Text style={font(15, 800, { color: colors.ink })}>{titleOf(m)}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>
            {`${modeLabel(m.modePaiement)} · ${timeOf(m)}`}
          </Text>
          <Text style={font(16, 800, { color: dir.color })}>{`${dir.sign} ${moneyFr(m.amount)}`}</Text>
          {description !== '' ? (
            <Text style={font(13, 500, { color: colors.text })}>{description}</Text>
          ) : null}
          {cahier !== '' ? (
            <Text style={font(13, 600, { color: colors.text })}>{`Cahier : ${cahier}`}</Text>
          ) : null}
          <Divider style={styles.divider} />
          <Text style={font(13, 600, { color: colors.text })}>
            {`Responsable ayant validé la caisse : ${d.validatedBy}`}
          </Text>
          {d.validatedAt ? <Text style={font(12, 500, { color: colors.muted })}>{d.validatedAt}</Text> : null}
          <Text
            style={font(13, 600, { color: colors.text })}
          >{`Opération enregistrée par : ${d.recordedBy}`}</Text>
          <Divider style={styles.divider} />
          {d.colis.length === 0 ? (
            <Text style={font(13, 500, { color: colors.muted })}>Aucun colis associé à cette opération.</Text>
          ) : (
            <>
              <Text style={font(13, 800, { color: colors.ink })}>Colis · Montant reçu par l’agence</Text>
              {d.colis.map((c, i) => (
                <View key={`${c.reference}-${i}`} style={styles.colisLine}>
                  <Text style={[font(13, 600, { color: colors.text }), styles.grow]}>{c.reference}</Text>
                  <Text style={font(13, 700, { color: colors.ink })}>{moneyFr(c.montant)}</Text>
                </View>
              ))}
            </>
          )}
        </View>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={close}>Fermer</Button>
      </Dialog.Actions>
    </>
  );
}

function TransactionTile({ m }: { m: CaisseMouvement }) {
  const dir = directionOf(m);
  const title = titleOf(m);
  return (
    <Pressable
      onPress={() => void openDialog((close) => <TransactionDetails m={m} close={() => close()} />)}
      accessibilityRole="button"
      accessibilityLabel={`${title} ${dir.sign}${moneyFr(m.amount)}`}
      style={styles.transaction}
    >
      <View style={[styles.badge, { backgroundColor: withAlpha(dir.color, 0.1) }]}>
        <MaterialCommunityIcons name={dir.icon} size={20} color={dir.color} />
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={2} style={font(14, 800, { color: colors.ink })}>
          {title}
        </Text>
        <Text numberOfLines={2} style={font(12, 500, { color: colors.muted })}>
          {`${timeOf(m)} · ${modeLabel(m.modePaiement)} · ${sourceLabel(m.source)}`}
        </Text>
      </View>
      <Text style={font(14, 800, { color: dir.color })}>{`${dir.sign}${moneyFr(m.amount)}`}</Text>
    </Pressable>
  );
}

function Header() {
  return (
    <GradientBox
      id="mobile-money"
      from={financeColors.indigoDark}
      to={financeColors.indigo}
      style={styles.header}
    >
      <MaterialCommunityIcons name="cellphone" size={28} color={colors.white} />
      <View style={styles.grow}>
        <Text style={font(16, 800, { color: colors.white })}>Transactions Mobile Money</Text>
        <Text style={font(12, 500, { color: withAlpha(colors.white, 0.8) })}>
          Encaissements et décaissements par opérateur.
        </Text>
      </View>
    </GradientBox>
  );
}

/**
 * The mobile-money tab: search and filters, totals, one card per operator and the transactions. The filters
 * belong to the screen, so that a reload of the day, which redraws this tab, keeps what was typed.
 */
export function MobileMoneySection({
  transactions,
  filters,
  setFilters,
}: {
  transactions: readonly CaisseMouvement[];
  filters: MobileMoneyFilters;
  setFilters: React.Dispatch<React.SetStateAction<MobileMoneyFilters>>;
}) {
  const visible = useMemo(() => visibleTransactions(transactions, filters), [transactions, filters]);
  const totals = movementTotals(visible);
  const net = totals.entrees - totals.sorties;
  const groups = operatorGroups(visible);
  return (
    <View style={styles.section}>
      <Header />
      <View style={styles.metrics}>
        <TintMetric label="Encaissements" value={moneyFr(totals.entrees)} color={colors.green} />
        <TintMetric label="Décaissements" value={moneyFr(totals.sorties)} color={colors.red} />
      </View>
      <View style={styles.metrics}>
        <TintMetric
          label="Solde net"
          value={moneyFr(net)}
          color={totals.entrees >= totals.sorties ? financeColors.indigo : colors.red}
        />
        <TintMetric label="Transactions" value={String(visible.length)} color={colors.ink} />
      </View>
      <SectionCard>
        <View style={styles.filters}>
          <AppTextField
            label="Rechercher"
            hint="Libellé, description ou cahier"
            value={filters.search}
            onChangeText={(search) => setFilters((f) => ({ ...f, search }))}
            suffix={magnifier()}
          />
          <Text style={font(13, 700, { color: colors.text })}>Opérateur</Text>
          <InlineDropdown
            label="Opérateur"
            hint="Tous les opérateurs"
            value={filters.operator}
            choices={OPERATORS}
            onSelect={(operator) => setFilters((f) => ({ ...f, operator: operator ?? 'TOUS' }))}
          />
          <Text style={font(13, 700, { color: colors.text })}>Flux</Text>
          <InlineDropdown
            label="Flux"
            hint="Encaissements + décaissements"
            value={filters.flow}
            choices={FLOWS}
            onSelect={(flow) => setFilters((f) => ({ ...f, flow: flow ?? 'TOUS' }))}
          />
        </View>
      </SectionCard>
      {groups.map((g) => (
        <View key={g.code} style={[cardStyle, styles.operator]} accessibilityLabel={`Opérateur ${g.label}`}>
          <Text style={[font(14, 800, { color: colors.ink }), styles.grow]}>{g.label}</Text>
          <View style={styles.operatorFigures}>
            <Text style={font(12, 700, { color: colors.green })}>{`Entrées  ${moneyFr(g.entrees)}`}</Text>
            <Text style={font(12, 700, { color: colors.red })}>{`Sorties  ${moneyFr(g.sorties)}`}</Text>
          </View>
        </View>
      ))}
      {visible.length > 0 ? (
        <View style={[cardStyle, styles.list]}>
          <Text style={font(14, 800, { color: colors.ink, padding: 12 })}>
            {`${visible.length} transaction(s)`}
          </Text>
          {visible.map((m, i) => (
            <TransactionTile key={`${String(m.id)}-${i}`} m={m} />
          ))}
        </View>
      ) : (
        <EmptyState message="Aucune transaction Mobile Money pour ces filtres." />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { gap: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: appShape.cardRadius,
  },
  metrics: { flexDirection: 'row', gap: 10 },
  filters: { gap: 8 },
  operator: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  operatorFigures: { alignItems: 'flex-end', gap: 2 },
  list: { overflow: 'hidden' },
  transaction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dialogArea: { maxHeight: 480, paddingHorizontal: 0 },
  dialogBody: { paddingHorizontal: 24, paddingVertical: 8, gap: 6, maxWidth: 520 },
  divider: { marginVertical: 6 },
  colisLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
