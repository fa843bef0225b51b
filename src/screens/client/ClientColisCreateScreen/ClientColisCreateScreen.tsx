import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { startOfDay } from '@/utils/dates';
import type { Json } from '@/utils/format';
import { clientLastSelectableDate } from '@/widgets/ClientDateFilters';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { readableColumn } from '@/widgets/PageScaffold';
import { ErrorBanner } from '@/widgets/StateViews';
import { AppBarIcon, ClientBell } from '../components/ClientBell';
import { ColisEntryCard } from './ColisEntryCard';
import { ColisNavigator, StickySubmitBar, TopSummary } from './EntryParts';
import { useClientColisCreateScreen } from './useClientColisCreateScreen';

/**
 * The client's parcel entry. Without a parcel it creates: any number of parcels, kept in the client's
 * draft until sent in one request. With one (a parcel the agency did not receive) it edits that parcel
 * and keeps no draft.
 */
export function ClientColisCreateScreen({ colis, onClose }: { colis?: Json | null; onClose?: () => void }) {
  const entry = useClientColisCreateScreen(colis, onClose);
  const { editing, list, selected, selectedIndex, submitting } = entry;
  const today = startOfDay(new Date());
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appbar} elevated={false}>
        <Appbar.BackAction
          color={colors.white}
          disabled={submitting}
          accessibilityLabel="Retour"
          onPress={entry.confirmLeave}
        />
        <Appbar.Content
          title={editing ? 'Modifier le colis' : 'Nouveau colis'}
          titleStyle={font(18, 700, { color: colors.white })}
        />
        <ClientBell disabled={submitting} onPress={entry.openNotifications} />
        {!editing ? (
          <AppBarIcon
            icon="refresh"
            label="Vider le formulaire"
            disabled={submitting}
            onPress={entry.clearForm}
          />
        ) : null}
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right']} style={styles.body}>
        <View style={[styles.body, readableColumn]}>
          <TopSummary
            count={list.length}
            articles={entry.totals.articles}
            total={entry.totals.total}
            draftSaved={entry.draftSaved}
          />
          {!editing ? (
            <ColisNavigator
              colis={list}
              selectedIndex={selectedIndex}
              disabled={submitting}
              onSelect={entry.selectColis}
              onAdd={entry.addColis}
            />
          ) : null}
          <ScrollView
            ref={entry.scroll}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
          >
            {entry.error ? <ErrorBanner message={entry.error} /> : null}
            <ColisEntryCard
              key={selected.key}
              form={selected}
              index={selectedIndex}
              count={list.length}
              editing={editing}
              disabled={submitting}
              actions={entry.actions}
            />
          </ScrollView>
          <StickySubmitBar
            count={list.length}
            total={entry.totals.total}
            submitting={submitting}
            onSubmit={entry.submit}
          />
        </View>
      </SafeAreaView>
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={entry.pickingDate}
        label="Date de livraison"
        date={selected.dateLivraison < today ? today : selected.dateLivraison}
        validRange={{ startDate: today, endDate: clientLastSelectableDate }}
        onDismiss={entry.closeDatePicker}
        onConfirm={({ date }) => {
          if (date) entry.setDate(startOfDay(date));
          else entry.closeDatePicker();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  appbar: { backgroundColor: colors.red },
  body: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
});
