import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors } from '@/core/colors';
import type { ClientColisGroup } from '@/models/clientColisGroups';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { openSheet } from '@/widgets/Overlays';
import { EmptyState } from '@/widgets/StateViews';
import { ClientGroupList } from '../components/ClientGroupList';
import { FigureGrid } from '../components/FigureGrid';
import { ClientRecuperationCard } from './ClientRecuperationCard';
import { ClientRecuperationDetailSheet } from './ClientRecuperationDetailSheet';
import { RecuperationFilters } from './RecuperationFilters';
import { useRecuperationScreen } from './useRecuperationScreen';

/** Collection from clients: one day's parcels to fetch, by client. */
export function AdminRecuperationScreen() {
  const s = useRecuperationScreen();

  const openDetail = async (group: ClientColisGroup) => {
    let changed = false;
    await openSheet<void>(
      (close) => (
        <ClientRecuperationDetailSheet
          client={group.client}
          colis={group.colis}
          livreurs={s.livreurs}
          onChanged={() => (changed = true)}
          onClose={() => close()}
        />
      ),
      { snapPoints: [0.85, 0.95] },
    );
    s.sheetClosed(changed);
  };

  return (
    <View style={styles.screen}>
      <ClientGroupList
        groups={s.groups}
        filters={<RecuperationFilters s={s} />}
        figures={
          <>
            <FigureGrid
              figures={[
                { label: 'TOTAL', value: s.stats.total },
                { label: 'À RÉCUPÉRER', value: s.stats.aRecuperer, color: colors.amber },
                { label: 'RÉCUPÉRÉS', value: s.stats.recuperes, color: colors.green },
              ]}
            />
            {s.groups.length === 0 ? <EmptyState message="Aucun colis trouvé." /> : null}
          </>
        }
        load={s.load}
        renderGroup={(item) => (
          <ClientRecuperationCard
            client={item.client}
            colis={item.colis}
            livreurs={s.livreurs}
            assigning={s.isAssigning(item)}
            onAssign={(id) => s.assignGroup(item, id)}
            onDetail={() => void openDetail(item)}
            onFiche={(format) => s.exportClient(item, format)}
          />
        )}
      />
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={s.picker !== null}
        date={s.picker?.open}
        validRange={s.picker?.days}
        onDismiss={s.closePicker}
        onConfirm={({ date }) => s.pickDate(date)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
});
