import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { LivreurSalaire, SalaireFiche, SalairesList } from '@/models/salaires';
import { moneyFr } from '@/utils/format';
import { AppTextField } from '@/widgets/AppTextField';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { cardStyle } from '@/widgets/SectionCard';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { withAlpha } from '@/widgets/statusColors';
import {
  livreurSubtitle,
  livreurTitle,
  dernierVirementText,
  ficheLine,
  firstFiches,
  SALAIRE_FILTERS,
  type SalaireFilter,
} from './salairesRules';
import { magnifier } from '@/widgets/SearchField';

// The salaries page's parts: the filter bar, the figures and one card per courier. They show what they are given
// and call the screen's actions.

export function SalaryFilters({
  search,
  onSearch,
  statut,
  busy,
  onStatut,
  onApply,
}: {
  search: string;
  onSearch: (text: string) => void;
  statut: SalaireFilter;
  busy: boolean;
  onStatut: (code: SalaireFilter) => void;
  onApply: () => void;
}) {
  return (
    <View style={[cardStyle, styles.filters]}>
      <AppTextField
        label="Recherche"
        hint="Nom, matricule, contact"
        value={search}
        onChangeText={onSearch}
        onSubmitEditing={onApply}
        returnKeyType="search"
        suffix={magnifier()}
      />
      <View style={styles.filterRow}>
        <View style={styles.grow}>
          <InlineDropdown
            label="Statut"
            hint="Tous"
            value={statut}
            choices={SALAIRE_FILTERS}
            onSelect={(code) => onStatut(code ?? 'TOUS')}
            disabled={busy}
          />
        </View>
        <Button
          mode="contained"
          icon="filter-variant"
          buttonColor={colors.red}
          disabled={busy}
          onPress={onApply}
        >
          Filtrer
        </Button>
      </View>
    </View>
  );
}

export function SalaryStats({ stats }: { stats: SalairesList['stats'] }) {
  return (
    <StatCardGrid
      cards={[
        <StatCard key="l" label="LIVREURS" value={stats.livreurs} icon="moped-outline" />,
        <StatCard
          key="s"
          label="AVEC SOLDE"
          value={stats.avecSolde}
          valueColor={colors.green}
          icon="wallet-outline"
        />,
        <StatCard
          key="d"
          label="DISPONIBLE"
          value={moneyFr(stats.totalDisponible)}
          valueColor={colors.red}
          icon="cash-multiple"
        />,
        <StatCard key="v" label="DEJA VIRE" value={moneyFr(stats.totalDejaVire)} icon="history" />,
      ]}
    />
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={[font(13, 500, { color: colors.muted }), styles.grow]}>{label}</Text>
      <Text style={[font(13, 800, { color: colors.ink }), styles.right]}>{value}</Text>
    </View>
  );
}

function FicheSection({
  title,
  list,
  emptyText,
}: {
  title: string;
  list: readonly SalaireFiche[];
  emptyText: string;
}) {
  const fiches = firstFiches(list);
  return (
    <View style={styles.fiches}>
      <Text style={font(14, 800, { color: colors.ink })}>{title}</Text>
      {fiches.length === 0 ? (
        <Text style={font(13, 500, { color: colors.muted })}>{emptyText}</Text>
      ) : (
        fiches.map((f, i) => {
          const line = ficheLine(f);
          return (
            <View key={i} style={styles.infoRow}>
              <Text style={[font(13, 600, { color: colors.text }), styles.grow]}>{line.label}</Text>
              <Text style={font(13, 800, { color: colors.ink })}>{line.amount}</Text>
            </View>
          );
        })
      )}
    </View>
  );
}

/** One courier: the balance and history count, "Virer", and on a tap the contact, last payout and payslips. */
export function LivreurSalaryCard({
  courier,
  busy,
  onPayout,
}: {
  courier: LivreurSalaire;
  busy: boolean;
  onPayout: () => void;
}) {
  const [open, setOpen] = useState(false);
  const available = courier.salaireDisponible;
  const tone = available > 0 ? colors.green : colors.muted;
  const title = livreurTitle(courier);
  const canPay = !busy && available > 0;
  return (
    <View style={[cardStyle, styles.card]} testID={`salaire-${courier.matricule}`}>
      <View style={styles.head}>
        <Pressable
          onPress={() => setOpen((o) => !o)}
          accessibilityRole="button"
          accessibilityLabel={title}
          aria-expanded={open}
          style={styles.headText}
        >
          <View
            style={[
              styles.badge,
              { backgroundColor: available > 0 ? withAlpha(colors.green, 0.12) : colors.page },
            ]}
          >
            <MaterialCommunityIcons name="moped-outline" size={22} color={tone} />
          </View>
          <View style={styles.grow}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={font(14, 800, { color: colors.ink })}>
              {title}
            </Text>
            <Text style={font(12, 500, { color: colors.body })}>{livreurSubtitle(courier)}</Text>
          </View>
        </Pressable>
        <Button mode="contained" buttonColor={colors.red} disabled={!canPay} onPress={onPayout}>
          Virer
        </Button>
      </View>
      {open ? (
        <View style={styles.details}>
          <InfoRow label="Contact" value={courier.contact} />
          <InfoRow label="Dernier virement" value={dernierVirementText(courier)} />
          <FicheSection
            title="Fiches disponibles"
            list={courier.fichesDisponibles}
            emptyText="Aucune fiche validee."
          />
          <FicheSection title="Historique" list={courier.historique} emptyText="Aucun historique conserve." />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  filters: { padding: 14, gap: 10 },
  filterRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  card: { padding: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headText: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  details: { gap: 8, paddingTop: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  fiches: { gap: 2, marginTop: 8 },
});
