import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useRapportPeriod } from '@/data/admin/rapports';
import type { RapportDepense } from '@/models/rapportPeriod';
import { moneyFr } from '@/utils/format';
import { PageScaffold } from '@/widgets/PageScaffold';
import { cardStyle } from '@/widgets/SectionCard';
import { EmptyState } from '@/widgets/StateViews';
import { expensesTotal } from './rapportRules';
import { DepenseReportTile } from './RapportSections';

/**
 * The period's agency expenses on a page of their own. It opens on the list it was given and follows the report
 * when that reloads (after an expense is added from here, for instance).
 */
export function RapportDepensesAgencePage({
  depenses: given,
  start,
  end,
  onAdd,
  onBack,
}: {
  depenses: readonly RapportDepense[];
  start: string;
  end: string;
  onAdd: () => void;
  onBack: () => void;
}) {
  const report = useRapportPeriod(start, end, true);
  const depenses = report.data ? report.data.depensesAgence : given;
  const n = depenses.length;
  return (
    <PageScaffold
      title="Dépenses agence"
      onBack={onBack}
      actions={
        <Appbar.Action
          icon="plus"
          color={colors.white}
          onPress={onAdd}
          accessibilityLabel="Nouvelle dépense"
        />
      }
    >
      <View style={[cardStyle, styles.summary]}>
        <View style={styles.grow}>
          <Text style={font(15, 800, { color: colors.ink })}>Liste dépenses agence</Text>
          <Text
            style={font(12, 500, { color: colors.muted })}
          >{`Du ${start} au ${end} · ${n} enregistrement(s)`}</Text>
        </View>
        <Text style={font(16, 800, { color: colors.red })}>{moneyFr(expensesTotal(depenses))}</Text>
      </View>
      {n === 0 ? (
        <EmptyState
          message="Aucune dépense agence pour cette période."
          action={
            <Button mode="contained" icon="plus" buttonColor={colors.red} onPress={onAdd}>
              Nouvelle dépense
            </Button>
          }
        />
      ) : (
        depenses.map((e, i) => <DepenseReportTile key={`${String(e.id)}-${i}`} expense={e} />)
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
});
