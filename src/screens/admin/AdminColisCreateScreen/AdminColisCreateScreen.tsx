import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { ClientChoice } from '@/models/clientChoice';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { openSheet } from '@/widgets/Overlays';
import { PageScaffold } from '@/widgets/PageScaffold';
import { ErrorBanner } from '@/widgets/StateViews';
import { ClientPickerSheet } from './ClientPickerSheet';
import { ColisFormCard } from './ColisFormCard';
import { useColisCreateScreen } from './useColisCreateScreen';

/** The staff page "Nouveau colis": one client, one day, several parcels saved in one request. */
export function AdminColisCreateScreen({ onClose }: { onClose: (saved?: boolean) => void }) {
  const s = useColisCreateScreen(onClose);
  const pickClient = async () => {
    const chosen = await openSheet<ClientChoice>(
      (close) => <ClientPickerSheet clients={s.clients} onPick={close} />,
      { snapPoints: [0.75] },
    );
    if (chosen) s.setClient(chosen);
  };

  return (
    <PageScaffold title="Nouveau colis" onBack={() => onClose(undefined)} scroll={false}>
      <ScrollView ref={s.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {s.banner !== null ? <ErrorBanner message={s.banner} /> : null}
        <OutcomeLine outcome={s.sent} />
        <Text style={styles.caption}>Client</Text>
        <Pressable
          onPress={() => void pickClient()}
          disabled={s.clientsLoading}
          style={[styles.clientBox, s.clientsLoading ? styles.disabled : null]}
          accessibilityRole="button"
          accessibilityLabel={`Client : ${s.clientText}`}
        >
          <MaterialCommunityIcons name="account-outline" size={20} color={colors.muted} />
          <Text style={font(14, 600, { color: s.client ? colors.ink : colors.muted, flex: 1 })}>
            {s.clientText}
          </Text>
          <MaterialCommunityIcons name="menu-down" size={22} color={colors.muted} />
        </Pressable>
        <Text style={styles.caption}>Date de livraison</Text>
        <Button
          mode="outlined"
          icon="calendar"
          textColor={colors.ink}
          style={styles.dateButton}
          accessibilityLabel={`Date de livraison : ${s.dateText}`}
          onPress={s.openDatePicker}
        >
          {s.dateText}
        </Button>
        {s.colisList.map((colis, index) => (
          <ColisFormCard
            key={colis.key}
            colis={colis}
            index={index}
            removable={s.colisList.length >= 2}
            onChange={(change) => s.updateColis(index, change)}
            onRemove={() => s.removeColis(index)}
          />
        ))}
        <Button mode="outlined" textColor={colors.red} style={styles.add} onPress={s.addColis}>
          + Ajouter un colis
        </Button>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <Button
          mode="contained"
          buttonColor={colors.red}
          textColor={colors.white}
          disabled={s.saving}
          onPress={() => void s.submit()}
          contentStyle={styles.saveContent}
          labelStyle={font(15, 800)}
          style={styles.save}
        >
          {s.saving ? 'Enregistrement...' : `Enregistrer les colis (${s.colisList.length})`}
        </Button>
      </SafeAreaView>
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={s.picker !== null}
        date={s.date}
        validRange={s.picker ?? undefined}
        onDismiss={s.closeDatePicker}
        onConfirm={({ date: picked }) => s.pickDate(picked)}
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  caption: font(13, 800, { color: colors.text }),
  clientBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: appShape.fieldRadius,
    backgroundColor: colors.white,
  },
  disabled: { opacity: 0.6 },
  dateButton: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius, borderColor: colors.border },
  add: { borderColor: colors.red, borderRadius: appShape.buttonRadius },
  bottom: { padding: 12, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
  save: { borderRadius: appShape.buttonRadius },
  saveContent: { height: 50 },
});
