import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { AppTextField } from '@/widgets/AppTextField';
import { SectionCard } from '@/widgets/SectionCard';
import { ChoiceChip } from '../components/ChoiceChips';
import { monthText, STATUS_CHIPS, TYPE_CHIPS } from './employes';

/** The search, the register and status chips, and the pay month. */
export function EmployesFilters({
  filters,
  month,
  onSearch,
  onType,
  onStatut,
  onPickMonth,
}: {
  filters: { search: string; type: string; statut: string };
  month: Date;
  onSearch: (search: string) => void;
  onType: (type: string) => void;
  onStatut: (statut: string) => void;
  onPickMonth: () => void;
}) {
  return (
    <SectionCard>
      <View style={styles.filters}>
        <AppTextField
          label="Rechercher"
          value={filters.search}
          onChangeText={onSearch}
          hint="Nom, matricule ou poste"
        />
        <View style={styles.chips}>
          {TYPE_CHIPS.map((c) => (
            <ChoiceChip
              key={`t-${c.code}`}
              label={c.label}
              selected={c.code === filters.type}
              onPress={() => onType(c.code)}
            />
          ))}
          {STATUS_CHIPS.map((c) => (
            <ChoiceChip
              key={`s-${c.code}`}
              label={c.label}
              selected={c.code === filters.statut}
              onPress={() => onStatut(c.code)}
            />
          ))}
        </View>
        <Button
          mode="outlined"
          icon="calendar"
          textColor={colors.ink}
          style={styles.period}
          onPress={onPickMonth}
        >
          {`Période : ${monthText(month)}`}
        </Button>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  filters: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  period: { borderRadius: appShape.buttonRadius, borderColor: colors.border, alignSelf: 'flex-start' },
});
