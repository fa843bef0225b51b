import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { ColisRef } from '@/models/colis/record';
import { isoDate } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { ToggleChip } from '@/widgets/ChoiceChipStrip';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { parseDateText, pickerDays, startOfDay, type PickerDays } from '@/utils/dates';
import { showFilterSheet, type FilterRebuild } from '@/widgets/FilterSheet';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { FILTER_STATUTS } from './colisListFilters';

export type ColisSheetFilters = { date: string | null; clientId: number | null; statut: string | null };

function DateField({ draft, rebuild }: { draft: ColisSheetFilters; rebuild: FilterRebuild }) {
  const [picker, setPicker] = useState<PickerDays | null>(null);
  const label = draft.date ?? 'Toutes les dates';
  return (
    <>
      <Button
        mode="outlined"
        icon="calendar"
        onPress={() => setPicker(pickerDays(new Date(), 90))}
        textColor={colors.ink}
        style={styles.dateButton}
        accessibilityLabel={`Date : ${label}`}
      >
        {label}
      </Button>
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={picker !== null}
        date={parseDateText(draft.date) ?? startOfDay(new Date())}
        validRange={picker ?? undefined}
        onDismiss={() => setPicker(null)}
        onConfirm={({ date }) => {
          setPicker(null);
          if (date) rebuild(() => (draft.date = isoDate(date)));
        }}
      />
    </>
  );
}

/** The filter sheet of the parcel list; resolves with the chosen filters on "Appliquer". */
export async function openColisFilterSheet(
  current: ColisSheetFilters,
  clients: readonly ColisRef[],
): Promise<ColisSheetFilters | undefined> {
  const draft: ColisSheetFilters = { ...current };
  // A client without a readable id could not be sent as a filter.
  const choices = clients.flatMap((c) =>
    c.id === null ? [] : [{ value: c.id, label: `${c.matricule ?? '-'} - ${c.nom ?? '-'}` }],
  );
  const applied = await showFilterSheet(
    (rebuild) => (
      <View style={styles.content}>
        <Text style={font(14, 800, { color: colors.ink })}>Date</Text>
        <DateField draft={draft} rebuild={rebuild} />
        <Text style={font(14, 800, { color: colors.ink })}>Client</Text>
        <InlineDropdown
          label="Client"
          hint="Tous les clients"
          value={draft.clientId}
          choices={choices}
          onSelect={(value) => rebuild(() => (draft.clientId = recordId(value)))}
        />
        <Text style={font(14, 800, { color: colors.ink })}>Statut</Text>
        <View style={styles.chips}>
          {FILTER_STATUTS.map((s) => {
            const on = draft.statut === s.code;
            return (
              <ToggleChip
                key={s.code}
                label={s.label}
                selected={on}
                onPress={() => rebuild(() => (draft.statut = on ? null : s.code))}
              />
            );
          })}
        </View>
      </View>
    ),
    () => {
      draft.date = null;
      draft.clientId = null;
      draft.statut = null;
    },
    'Filtres des colis',
  );
  return applied ? { ...draft } : undefined;
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  dateButton: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius, borderColor: colors.border },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
