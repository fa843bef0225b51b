import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/colors';
import type { SalaireAvances } from '@/models/salaireAvances';
import { moneyFr } from '@/utils/format';
import { AppTextField, NoteField } from '@/widgets/AppTextField';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { cardStyle } from '@/widgets/SectionCard';
import { magnifier } from '@/widgets/SearchField';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { ErrorBanner } from '@/widgets/StateViews';
import { FinanceChip, FinanceChipRow } from '../components/FinanceChips';
import { SubmitButton } from '../components/FinanceParts';
import { FORM_ACCOUNTS, MODE_LABELS } from '../components/paymentModes';
import { AvanceRow } from './AvanceRow';
import { BlockTitle, Section } from './GerantBlocks';
import { AVANCE_STATUTS } from './salaryRules';
import { useSalaryPanel, type SalaryPanelState } from './useSalaryPanel';

const TYPE_CHOICES = [
  { value: 'livreur' as const, label: 'Livreur', icon: 'truck-outline' as const },
  { value: 'commercial' as const, label: 'Commercial', icon: 'badge-account-outline' as const },
];

const TYPE_FILTERS = [
  { code: '', label: 'Tous' },
  { code: 'livreur', label: 'Livreurs' },
  { code: 'commercial', label: 'Commerciaux' },
];

const PAYMENT_CHOICES = FORM_ACCOUNTS.map((code) => ({ value: code, label: MODE_LABELS[code] }));

function AvanceStats({ stats }: { stats: SalaireAvances['stats'] }) {
  return (
    <StatCardGrid
      cards={[
        <StatCard key="t" label="AVANCES" value={moneyFr(stats.total)} icon="cash-multiple" />,
        <StatCard
          key="l"
          label="LIVREURS"
          value={moneyFr(stats.livreurs)}
          valueColor={colors.amber}
          icon="truck-outline"
        />,
        <StatCard
          key="c"
          label="COMMERCIAUX"
          value={moneyFr(stats.commerciaux)}
          valueColor={colors.red}
          icon="badge-account-outline"
        />,
        <StatCard
          key="d"
          label="DÉDUITES"
          value={moneyFr(stats.deduites)}
          valueColor={colors.green}
          icon="check-all"
        />,
        <StatCard
          key="r"
          label="À RÉGULARISER"
          value={moneyFr(stats.aRegulariser)}
          valueColor={colors.amber}
          icon="timer-sand"
        />,
        <StatCard key="n" label="MOUVEMENTS" value={stats.count} icon="format-list-numbered" />,
      ]}
    />
  );
}

function AvanceForm({ form }: { form: SalaryPanelState['form'] }) {
  return (
    <View style={[cardStyle, styles.form]}>
      <BlockTitle>Nouvelle avance salaire</BlockTitle>
      <FinanceChipRow choices={TYPE_CHOICES} value={form.type} onSelect={form.chooseType} />
      <InlineDropdown
        key={form.type}
        label="Employé"
        hint="Choisir un employé"
        value={form.employeId}
        choices={form.choices}
        onSelect={form.chooseEmploye}
      />
      <AppTextField
        label="Montant"
        value={form.amountText}
        onChangeText={form.setAmountText}
        keyboardType="decimal-pad"
      />
      <InlineDropdown
        label="Paiement"
        hint="Mode de paiement"
        value={form.mode}
        choices={PAYMENT_CHOICES}
        onSelect={form.setMode}
      />
      <NoteField label="Note" value={form.note} onChangeText={form.setNote} />
      {form.error ? <ErrorBanner message={form.error} /> : null}
      <SubmitButton
        label="Enregistrer"
        busyLabel="Enregistrement..."
        busy={form.busy}
        icon="content-save-outline"
        onPress={form.submit}
      />
    </View>
  );
}

function AvanceFilters({ filters }: { filters: SalaryPanelState['filters'] }) {
  return (
    <View style={styles.chips}>
      {TYPE_FILTERS.map((f) => (
        <FinanceChip
          key={f.code}
          label={f.label}
          selected={filters.typeFilter === f.code}
          onPress={() => filters.setTypeFilter(f.code)}
        />
      ))}
      {AVANCE_STATUTS.map((s) => (
        <FinanceChip
          key={s.code}
          label={s.label}
          selected={filters.statutFilter === s.code}
          onPress={() => filters.toggleStatut(s.code)}
        />
      ))}
      <FinanceChip label="CSV" icon="download" selected={false} onPress={filters.exportCsv} />
    </View>
  );
}

/**
 * The salary advances of the manager view's period: their totals, a new advance to a courier or a sales rep, status
 * changes and deletion (both confirmed), filters and search over the list, and the CSV export. It reads nothing
 * itself: after each write the manager view's reply is loaded again and the panel keeps its form meanwhile.
 */
export function SalaryPanel({
  salaires,
  start,
  end,
}: {
  salaires: SalaireAvances;
  start: string;
  end: string;
}) {
  const panel = useSalaryPanel(salaires, start, end);
  const { filters } = panel;
  return (
    <>
      <AvanceStats stats={salaires.stats} />
      <AvanceForm form={panel.form} />
      <AvanceFilters filters={filters} />
      <AppTextField
        label="Recherche"
        value={filters.search}
        onChangeText={filters.setSearch}
        suffix={magnifier()}
      />
      <OutcomeLine outcome={panel.successes} testID="avance-status" />
      <Section
        title="Avances de la période"
        emptyText="Aucune avance salaire sur cette période."
        items={panel.avances}
        renderItem={(avance) => <AvanceRow avance={avance} {...panel.row(avance)} />}
      />
    </>
  );
}

const styles = StyleSheet.create({
  form: { padding: 14, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
