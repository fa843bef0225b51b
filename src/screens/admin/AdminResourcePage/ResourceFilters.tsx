import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { isoDate } from '@/utils/format';
import { parseDateText, pickerDays, startOfDay } from '@/utils/dates';
import type { FilterRebuild } from '@/widgets/FilterSheet';
import { showFilterSheet } from '@/widgets/FilterSheet';
import { PeriodDayPicker, type PeriodEnd, type PeriodPicking } from '@/widgets/PeriodDayPicker';
import { ChipRow } from '../components/ChoiceChips';
import {
  applyLivreurSheet,
  CLIENT_CHIPS,
  STATUT_CHIPS,
  type ClientFilter,
  type ResourceFilters,
} from './resourceRules';

export async function showClientFilterSheet(
  current: ClientFilter | null,
): Promise<ClientFilter | null | undefined> {
  const working = { client: current };
  const applied = await showFilterSheet(
    (rebuild) => (
      <ChipRow
        chips={CLIENT_CHIPS}
        selected={working.client ?? ''}
        scroll={false}
        onSelect={(code) => rebuild(() => (working.client = code === '' ? null : (code as ClientFilter)))}
      />
    ),
    () => {
      working.client = null;
    },
    'Filtres clients',
  );
  return applied ? working.client : undefined;
}

type LivreurWorking = { start: Date | null; end: Date | null; statut: string | null };

function LivreurFilterBody({ working, rebuild }: { working: LivreurWorking; rebuild: FilterRebuild }) {
  const [picking, setPicking] = useState<PeriodPicking | null>(null);
  const open = (which: PeriodEnd) => {
    const now = new Date();
    const today = startOfDay(now);
    const initial = which === 'start' ? (working.start ?? today) : (working.end ?? working.start ?? today);
    setPicking({ which, initial, days: pickerDays(now, 90) });
  };
  return (
    <View style={styles.body}>
      <Text style={font(14, 800, { color: colors.ink })}>Période</Text>
      <View style={styles.dates}>
        <Button mode="outlined" textColor={colors.ink} style={styles.date} onPress={() => open('start')}>
          {working.start ? isoDate(working.start) : 'Début'}
        </Button>
        <Button mode="outlined" textColor={colors.ink} style={styles.date} onPress={() => open('end')}>
          {working.end ? isoDate(working.end) : 'Fin'}
        </Button>
      </View>
      <Text style={font(14, 800, { color: colors.ink })}>Statut colis</Text>
      <ChipRow
        chips={STATUT_CHIPS}
        selected={working.statut ?? ''}
        scroll={false}
        onSelect={(code) => rebuild(() => (working.statut = working.statut === code ? null : code))}
      />
      <PeriodDayPicker
        picking={picking}
        labels={{ start: 'Début', end: 'Fin' }}
        onClose={() => setPicking(null)}
        onPicked={(which, date) =>
          rebuild(() => {
            if (which === 'start') working.start = startOfDay(date);
            else working.end = startOfDay(date);
          })
        }
      />
    </View>
  );
}

/** The courier filter sheet on copies of the filters; the new filters once applied. */
export async function showLivreurFilterSheet(current: ResourceFilters): Promise<ResourceFilters | undefined> {
  const working: LivreurWorking = {
    start: parseDateText(current.periodStart),
    end: parseDateText(current.periodEnd),
    statut: current.statut,
  };
  const applied = await showFilterSheet(
    (rebuild) => <LivreurFilterBody working={working} rebuild={rebuild} />,
    () => {
      working.start = null;
      working.end = null;
      working.statut = null;
    },
    'Filtres livreurs',
  );
  return applied ? applyLivreurSheet(current, working.start, working.end, working.statut) : undefined;
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  dates: { flexDirection: 'row', gap: 8 },
  date: { flex: 1, borderRadius: appShape.buttonRadius, borderColor: colors.border },
});
