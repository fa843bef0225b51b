import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { SearchField } from '@/widgets/SearchField';
import { QuickChips } from '../components/QuickChips';
import { RECUPERATION_QUICK_FILTERS } from './recuperation';
import type { RecuperationScreenState } from './useRecuperationScreen';

/** The search, the day, the batch exports and the chips of the collection screen. */
export function RecuperationFilters({ s }: { s: RecuperationScreenState }) {
  return (
    <>
      <OutcomeLine outcome={s.outcomes} />
      <View style={styles.row}>
        <SearchField
          value={s.searchText}
          onChangeText={s.setSearchText}
          onSubmit={s.search}
          hint="Rechercher (nom, client, contact...)"
          submitLabel="Rechercher"
          style={styles.search}
        />
        <Button
          mode="outlined"
          icon="calendar"
          textColor={colors.ink}
          style={styles.outlined}
          onPress={s.openPicker}
          accessibilityLabel={`Date : ${s.dateLabel}`}
        >
          {s.dateLabel}
        </Button>
      </View>
      <View style={styles.row}>
        {(['pdf', 'png'] as const).map((format) => (
          <Button
            key={format}
            mode="outlined"
            icon={format === 'pdf' ? 'file-pdf-box' : 'file-image-outline'}
            textColor={colors.ink}
            style={[styles.outlined, styles.flex]}
            disabled={!s.canExport}
            onPress={() => s.exportBatch(format)}
          >
            {`${format.toUpperCase()} lot`}
          </Button>
        ))}
      </View>
      <QuickChips chips={RECUPERATION_QUICK_FILTERS} selected={s.filters.quick} onPress={s.chooseQuick} />
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1 },
  outlined: { borderColor: colors.border, borderRadius: appShape.buttonRadius },
});
