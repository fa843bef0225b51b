import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { CaisseDesk, CaisseStats, PaymentSummary } from '@/models/caisseDay';
import { moneyFr } from '@/utils/format';
import { cardStyle } from '@/widgets/SectionCard';
import { StatCard, StatCardGrid, type IconName } from '@/widgets/StatCard';
import { withAlpha } from '@/widgets/statusColors';
import { FinanceChip } from '../components/FinanceChips';
import { HeroButton } from '../components/HeroButton';
import { closingLines, deskStatutLabel, type CaisseTab } from './caisseRules';

const heroSoft = withAlpha(colors.white, 0.72);

// The day's header, figures, tabs, quick actions and account strip. They show what they are given and hand taps
// to the screen; none of them talks to the server.

function HeroMiniMetric({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.mini}>
      <Text style={font(11, 600, { color: heroSoft })}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={font(15, 800, { color })}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The day's header card: its date as the server sent it, the desk's state, the theoretical balance (0 without a
 * desk), the day's entries and exits, "Date" and, only when given a PDF action, "PDF".
 */
export function CaisseHeroCard({
  date,
  desk,
  stats,
  open,
  onPickDate,
  onPdf,
}: {
  date: string;
  desk: CaisseDesk | null;
  stats: CaisseStats;
  open: boolean;
  onPickDate: () => void;
  onPdf?: () => void;
}) {
  const status = deskStatutLabel(desk);
  const pill = open
    ? { fg: colors.green, bg: financeColors.greenBg, icon: 'lock-open-variant' as const }
    : { fg: colors.muted, bg: financeColors.slateBg, icon: 'lock' as const };
  return (
    <View style={styles.hero}>
      <View style={styles.heroHead}>
        <View style={styles.grow}>
          <Text style={font(20, 800, { color: colors.white })}>Caisse</Text>
          <Text style={font(13, 600, { color: heroSoft })}>{date}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: pill.bg }]} accessibilityLabel={`Statut : ${status}`}>
          <MaterialCommunityIcons name={pill.icon} size={14} color={pill.fg} />
          <Text style={font(12, 800, { color: pill.fg })}>{status}</Text>
        </View>
      </View>
      <Text
        style={font(28, 800, { color: colors.white })}
        accessibilityLabel={`Solde théorique actuel : ${moneyFr(desk ? stats.soldeTheorique : 0)}`}
      >
        {moneyFr(desk ? stats.soldeTheorique : 0)}
      </Text>
      <Text style={font(12, 600, { color: heroSoft })}>Solde théorique actuel</Text>
      <View style={styles.heroRow}>
        <HeroMiniMetric label="Entrées" value={moneyFr(stats.entreesManuelles)} color={colors.green} />
        <HeroMiniMetric
          label="Sorties"
          value={moneyFr(stats.sortiesManuelles)}
          color={financeColors.heroExits}
        />
      </View>
      <View style={styles.heroRow}>
        <HeroButton label="Date" icon="calendar" onPress={onPickDate} />
        {onPdf ? <HeroButton label="PDF" icon="file-pdf-box" onPress={onPdf} /> : null}
      </View>
    </View>
  );
}

/** Opening, entries, exits and, while open, the balance; once closed, the gap (green only when exactly 0). */
export function CaisseKpiGrid({ stats, open }: { stats: CaisseStats; open: boolean }) {
  const gap = stats.ecart;
  return (
    <StatCardGrid
      cards={[
        <StatCard key="o" label="OUVERTURE" value={moneyFr(stats.fondOuverture)} icon="wallet-outline" />,
        <StatCard
          key="e"
          label="ENTRÉES"
          value={moneyFr(stats.entreesManuelles)}
          valueColor={colors.green}
          icon="arrow-bottom-left"
        />,
        <StatCard
          key="s"
          label="SORTIES"
          value={moneyFr(stats.sortiesManuelles)}
          valueColor={colors.red}
          icon="arrow-top-right"
        />,
        open ? (
          <StatCard
            key="b"
            label="SOLDE"
            value={moneyFr(stats.soldeTheorique)}
            valueColor={colors.ink}
            icon="calculator"
          />
        ) : (
          <StatCard
            key="b"
            label="ÉCART"
            value={moneyFr(stats.ecart)}
            valueColor={gap === 0 ? colors.green : colors.red}
            icon="ruler"
          />
        ),
      ]}
    />
  );
}

/** Per account, what was counted at closing and the gap; shown only once the desk holds its count. */
export function ClosingSummary({ desk }: { desk: CaisseDesk | null }) {
  const lines = closingLines(desk);
  if (!lines) return null;
  return (
    <View style={[cardStyle, styles.block]}>
      <Text style={font(14, 800, { color: colors.ink })}>Clôture par compte</Text>
      {lines.map((l) => (
        <Text key={l.label} style={font(13, 500, { color: colors.text })}>
          {`${l.label} : ${moneyFr(l.counted)} · Écart : ${moneyFr(l.gap)}`}
        </Text>
      ))}
    </View>
  );
}

const TABS: { key: CaisseTab; label: string; icon: IconName }[] = [
  { key: 'mouvements', label: 'Mouvements', icon: 'swap-vertical' },
  { key: 'mobile_money', label: 'Mobile Money', icon: 'cellphone' },
  { key: 'repartition', label: 'Répartition', icon: 'wallet-outline' },
];

export function CaisseTabs({ tab, onSelect }: { tab: string; onSelect: (tab: CaisseTab) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map((t) => (
        <FinanceChip
          key={t.key}
          label={t.label}
          icon={t.icon}
          selected={t.key === tab}
          onPress={() => onSelect(t.key)}
        />
      ))}
    </View>
  );
}

function ActionButton({
  label,
  icon,
  color,
  filled,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  filled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.action, filled ? { backgroundColor: color } : { borderColor: color, borderWidth: 1.5 }]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={filled ? colors.white : color} />
      <Text style={font(14, 800, { color: filled ? colors.white : color })}>{label}</Text>
    </Pressable>
  );
}

/** "Actions rapides": entry, exit, agency expense and closing of the open desk. */
export function CaisseActionPanel({
  onEntree,
  onSortie,
  onDepense,
  onFermer,
}: {
  onEntree: () => void;
  onSortie: () => void;
  onDepense: () => void;
  onFermer: () => void;
}) {
  return (
    <View style={[cardStyle, styles.block]}>
      <Text style={font(14, 800, { color: colors.ink })}>Actions rapides</Text>
      <View style={styles.actionRow}>
        <ActionButton label="Entrée" icon="plus" color={colors.green} filled onPress={onEntree} />
        <ActionButton label="Sortie" icon="minus" color={colors.red} filled onPress={onSortie} />
      </View>
      <View style={styles.actionRow}>
        <ActionButton
          label="Dépense"
          icon="receipt-text-outline"
          color={colors.amber}
          filled={false}
          onPress={onDepense}
        />
        <ActionButton
          label="Fermer"
          icon="lock"
          color={financeColors.deepRed}
          filled={false}
          onPress={onFermer}
        />
      </View>
    </View>
  );
}

/** One account's balance now, its net change (sign and colour from the unrounded figure) and its opening. */
function PaymentModeCard({ account }: { account: PaymentSummary }) {
  const net = account.net;
  const up = net >= 0;
  const tone = up ? colors.green : colors.red;
  return (
    <View style={[cardStyle, styles.modeCard]} accessibilityLabel={`Compte ${account.label}`}>
      <View style={styles.modeHead}>
        <Text numberOfLines={1} style={[font(13, 700, { color: colors.text }), styles.grow]}>
          {account.label}
        </Text>
        <MaterialCommunityIcons name={up ? 'trending-up' : 'trending-down'} size={18} color={tone} />
      </View>
      <Text numberOfLines={1} style={font(18, 800, { color: colors.ink })}>
        {moneyFr(account.current)}
      </Text>
      <Text
        numberOfLines={1}
        style={font(12, 700, { color: tone })}
      >{`Net ${up ? '+' : ''}${moneyFr(net)}`}</Text>
      <Text
        numberOfLines={1}
        style={font(12, 500, { color: colors.muted })}
      >{`Départ ${moneyFr(account.opening)}`}</Text>
    </View>
  );
}

export function PaymentSummarySection({ accounts }: { accounts: readonly PaymentSummary[] }) {
  return (
    <View style={styles.section}>
      <Text style={font(15, 800, { color: colors.ink })}>Répartition par mode</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {accounts.map((a, i) => (
          <PaymentModeCard key={`${a.code}-${i}`} account={a} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  hero: { backgroundColor: colors.ink, borderRadius: appShape.cardRadius, padding: 16, gap: 6 },
  heroHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  heroRow: { flexDirection: 'row', gap: 10, marginTop: 8 },
  mini: { flex: 1, borderRadius: 12, padding: 10, backgroundColor: withAlpha(colors.white, 0.08), gap: 2 },
  block: { padding: 14, gap: 8 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actionRow: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 46,
    borderRadius: 14,
  },
  section: { gap: 8 },
  strip: { gap: 6, height: 118 },
  modeCard: { width: 172, padding: 12, gap: 2, justifyContent: 'center' },
  modeHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
