import React from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/colors';
import type { Colis } from '@/models/colis/record';
import { AccentTheme } from '@/widgets/AccentTheme';
import { AppPagination } from '@/widgets/AppPagination';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { listGap, livreurPageStyles } from '../components/livreurPage';
import { LivreurPlaceholders } from '../components/LivreurPlaceholders';
import { DayHeader } from './DayHeader';
import { LivreurDeliveryCard } from './LivreurDeliveryCard';
import { useLivreurDashboardScreen } from './useLivreurDashboardScreen';

const Separator = listGap(14);

/** The courier's day: books, deliveries filtered by status and paged, and their figures. */
export function LivreurDashboardScreen() {
  const s = useLivreurDashboardScreen();
  const { query, day, picker } = s;

  const renderItem: ListRenderItem<Colis> = ({ item }) => (
    <LivreurDeliveryCard colis={item} onStatut={s.statutAction(item)} />
  );

  let body: React.ReactNode;
  if (s.loading) {
    body = <LivreurPlaceholders />;
  } else if (query.error || !day) {
    body = <LivreurPlaceholders failure={{ error: query.error, onRetry: query.reload }} />;
  } else {
    body = (
      <FlatList
        ref={s.list}
        data={day.colis}
        keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={livreurPageStyles.list}
        ListHeaderComponent={
          <DayHeader
            day={day}
            name={s.name}
            statut={s.filters.statut}
            onPickDate={s.openPicker}
            onStatut={s.chooseStatut}
          />
        }
        ListFooterComponent={
          day.meta ? (
            <AppPagination meta={day.meta} loading={false} unit="livraisons" onPage={s.choosePage} />
          ) : null
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void query.reload()} />}
      />
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={livreurPageStyles.page}>
      {body}
      <AccentTheme color={colors.amber}>
        <DatePickerModal
          locale={DATE_PICKER_LOCALE}
          mode="single"
          visible={picker !== null}
          date={picker?.date}
          validRange={picker ? { startDate: picker.startDate, endDate: picker.endDate } : undefined}
          onDismiss={s.closePicker}
          onConfirm={({ date }) => s.pickDate(date)}
        />
      </AccentTheme>
    </SafeAreaView>
  );
}
