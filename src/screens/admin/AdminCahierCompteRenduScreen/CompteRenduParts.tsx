import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Outcome } from '@/data/useServerWrite';
import type { CahierStats } from '@/models/cahier';
import type { Depense } from '@/models/depense';
import { moneyFr } from '@/utils/format';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { ErrorBanner } from '@/widgets/StateViews';
import { cardStyle } from '@/widgets/SectionCard';
import { depenseRowTexts } from './compteRendu';

// The pieces of a book's report: the page's outcomes, its money figures and an expense row.

/** The page's outcomes: the refusals that still stand in the error box, the last success in green. */
export function ReportOutcome({ outcomes }: { outcomes: readonly Outcome[] }) {
  return (
    <>
      {outcomes.map((outcome, i) =>
        outcome.tone === 'error' ? (
          <ErrorBanner key={`e${i}`} message={outcome.text} />
        ) : (
          <Text
            key={`s${i}`}
            accessibilityLiveRegion="polite"
            style={font(13, 700, { color: colors.green })}
            testID="compte-rendu-status"
          >
            {outcome.text}
          </Text>
        ),
      )}
    </>
  );
}

export function ReportFigures({ stats }: { stats: CahierStats }) {
  return (
    <>
      <StatCardGrid
        cards={[
          <StatCard
            key="livre"
            label="TOTAL LIVRÉ"
            value={moneyFr(stats.totalLivre)}
            valueColor={colors.green}
          />,
          <StatCard key="mvola" label="MVOLA" value={moneyFr(stats.mvola)} />,
          <StatCard
            key="depenses"
            label="DÉPENSES"
            value={moneyFr(stats.depenses)}
            valueColor={colors.amber}
          />,
          <StatCard key="net" label="TOTAL NET" value={moneyFr(stats.totalNet)} valueColor={colors.red} />,
        ]}
      />
      <View style={styles.pair}>
        <View style={styles.pairCell}>
          <StatCard label="VERSEMENT CLIENT" value={moneyFr(stats.versementClient)} />
        </View>
        <View style={styles.pairCell}>
          <StatCard label="VERSEMENT AGENCE" value={moneyFr(stats.versementAgence)} />
        </View>
      </View>
    </>
  );
}

export function DepenseRow({
  depense,
  removing,
  onRemove,
}: {
  depense: Depense;
  removing: boolean;
  onRemove: () => void;
}) {
  const texts = depenseRowTexts(depense);
  return (
    <View style={styles.depense}>
      <View style={styles.flex}>
        <Text style={font(14, 800, { color: colors.ink })}>{texts.title}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{texts.description}</Text>
      </View>
      <Text style={font(14, 900, { color: colors.amber })}>{moneyFr(depense.montant)}</Text>
      <IconButton
        icon="trash-can-outline"
        size={18}
        iconColor={colors.errorFg}
        onPress={onRemove}
        disabled={removing}
        aria-busy={removing}
        accessibilityLabel={`Retirer la dépense ${texts.title}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pair: { flexDirection: 'row', gap: 10 },
  pairCell: { flex: 1, minHeight: 76 },
  depense: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingVertical: 6,
    ...cardStyle,
    borderRadius: 14,
  },
});
