import React from 'react';
import { StyleSheet, View } from 'react-native';

import { livreurLabel, type LivreurRef } from '@/models/cahier';
import { parseDateText, pickerDays } from '@/utils/dates';
import { isoDate } from '@/utils/format';
import { AppTextField } from '@/widgets/AppTextField';
import { showFilterSheet } from '@/widgets/FilterSheet';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { FieldLabel } from '../components/FinanceParts';
import type { CahierFilters } from './cahierList';
import { DayButton } from './DayButton';

// The filter reaches back a year and three months ahead.
const filterDays = (now: Date) => pickerDays(now, 90);

/**
 * The filter sheet of the list: the search, the date and the courier, worked on as copies; resolves with the
 * screen's filters changed on "Appliquer" (the quick filter kept), or undefined when closed otherwise.
 */
export async function openCahierFilterSheet(
  current: CahierFilters,
  livreurs: readonly LivreurRef[],
): Promise<CahierFilters | undefined> {
  const draft = { search: current.search, day: parseDateText(current.date), livreurId: current.livreurId };
  const choices = livreurs.flatMap((l) =>
    l.id === null ? [] : [{ value: l.id, label: livreurLabel(l, ' - ') }],
  );
  const applied = await showFilterSheet(
    (rebuild) => (
      <View style={styles.filters}>
        <AppTextField
          label="Recherche"
          hint="Code, livreur, date..."
          value={draft.search}
          onChangeText={(text) => rebuild(() => (draft.search = text))}
        />
        <FieldLabel>Date</FieldLabel>
        <DayButton
          label="Date"
          day={draft.day}
          emptyText="Toutes les dates"
          offer={filterDays}
          onPick={(day) => rebuild(() => (draft.day = day))}
        />
        <FieldLabel>Livreur</FieldLabel>
        <InlineDropdown
          label="Livreur"
          hint="Tous les livreurs"
          value={draft.livreurId}
          choices={choices}
          onSelect={(id) => rebuild(() => (draft.livreurId = id))}
        />
      </View>
    ),
    () => {
      draft.search = '';
      draft.day = null;
      draft.livreurId = null;
    },
    'Filtrer les cahiers',
  );
  if (!applied) return undefined;
  return {
    ...current,
    search: draft.search,
    date: draft.day ? isoDate(draft.day) : null,
    livreurId: draft.livreurId,
  };
}

const styles = StyleSheet.create({ filters: { gap: 8 } });
