import React from 'react';
import { StyleSheet, View } from 'react-native';

import { openSheet } from '@/widgets/Overlays';
import { periodPresets, presetSelected, type PeriodPreset } from './gerantRules';
import { SheetHeading, SheetRow } from './GerantTabs';

/**
 * Asks for the manager view's period: a quick period read from now, "custom" for the date picker, or
 * undefined when the sheet was closed.
 */
export async function askGerantPeriod(
  start: string,
  end: string,
): Promise<PeriodPreset | 'custom' | undefined> {
  const presets = periodPresets(new Date());
  const chosen = await openSheet<number>((close) => (
    <View style={styles.sheet}>
      <SheetHeading>Période du bilan</SheetHeading>
      {presets.map((p, i) => (
        <SheetRow
          key={p.label}
          label={p.label}
          icon="calendar-outline"
          selected={presetSelected(p, start, end)}
          trailing={null}
          onPress={() => close(i)}
        />
      ))}
      <SheetRow label="Choisir des dates" icon="calendar-range" selected={false} onPress={() => close(-1)} />
    </View>
  ));
  if (chosen === undefined) return undefined;
  return chosen === -1 ? 'custom' : presets[chosen];
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 4 },
});
