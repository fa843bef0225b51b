import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { DepenseCategorie } from '@/models/depense';
import { isoDate } from '@/utils/format';
import { AccentTheme } from '@/widgets/AccentTheme';
import { AppTextField, NoteField } from '@/widgets/AppTextField';
import { ToggleChip } from '@/widgets/ChoiceChipStrip';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { openSheet } from '@/widgets/Overlays';
import { ErrorBanner } from '@/widgets/StateViews';
import { useLivreurDepenseSheet } from './useLivreurDepenseSheet';

/**
 * The courier's expense sheet: for the courier (no book) or for one of their books. Resolves true once
 * an expense was saved, undefined when the sheet was closed otherwise.
 */
export function showLivreurDepenseSheet(
  categories: readonly DepenseCategorie[],
  { cahierId = null }: { cahierId?: number | null } = {},
): Promise<boolean | undefined> {
  return openSheet<boolean>((close) => (
    <CreateDepenseSheet categories={categories} cahierId={cahierId} close={close} />
  ));
}

function CreateDepenseSheet({
  categories,
  cahierId,
  close,
}: {
  categories: readonly DepenseCategorie[];
  cahierId: number | null;
  /** Closes the sheet; with true once the expense was saved. */
  close: (saved?: boolean) => void;
}) {
  const s = useLivreurDepenseSheet(cahierId, close);
  const { categoryId, date, receipt, busy, error, picker } = s;

  return (
    <View style={styles.content}>
      <Text style={font(18, 800, { color: colors.ink })}>Nouvelle dépense</Text>

      <Text style={font(14, 700, { color: colors.ink })}>Catégorie</Text>
      <View style={styles.chips}>
        {categories.map((c) => {
          const on = c.id === categoryId;
          return (
            <ToggleChip
              key={c.id}
              label={c.nom}
              selected={on}
              onPress={() => s.setCategoryId(c.id)}
              color={colors.amber}
            />
          );
        })}
      </View>

      <AppTextField
        label="Montant (Ar)"
        value={s.amountText}
        onChangeText={s.setAmountText}
        keyboardType="decimal-pad"
        accentColor={colors.amber}
      />

      <Text style={font(14, 700, { color: colors.ink })}>Date</Text>
      <Button
        mode="outlined"
        icon="calendar"
        textColor={colors.ink}
        onPress={s.openPicker}
        accessibilityLabel={`Date : ${isoDate(date)}`}
        style={styles.dateButton}
      >
        {isoDate(date)}
      </Button>

      <NoteField
        label="Description (optionnel)"
        value={s.description}
        onChangeText={s.setDescription}
        accentColor={colors.amber}
      />

      <Text style={font(14, 700, { color: colors.ink })}>Justificatif (optionnel)</Text>
      <View style={styles.receiptRow}>
        <Button
          mode="outlined"
          icon="camera"
          textColor={colors.ink}
          onPress={() => void s.choosePhoto('camera')}
          style={styles.receiptButton}
        >
          Photo
        </Button>
        <Button
          mode="outlined"
          icon="image"
          textColor={colors.ink}
          onPress={() => void s.choosePhoto('gallery')}
          style={styles.receiptButton}
        >
          Galerie
        </Button>
        {receipt ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="middle"
            style={font(12, 500, { color: colors.muted, flex: 1 })}
          >
            {receipt.name}
          </Text>
        ) : null}
      </View>

      {error !== null ? <ErrorBanner message={error} /> : null}

      <Button
        mode="contained"
        buttonColor={colors.amber}
        textColor={colors.white}
        disabled={busy}
        onPress={() => void s.submit()}
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={font(15, 800)}
      >
        {busy ? 'Envoi...' : 'Soumettre la dépense'}
      </Button>

      <AccentTheme color={colors.amber}>
        <DatePickerModal
          locale={DATE_PICKER_LOCALE}
          mode="single"
          visible={picker !== null}
          date={date}
          validRange={picker ?? undefined}
          onDismiss={s.closePicker}
          onConfirm={({ date: picked }) => s.pickDate(picked)}
        />
      </AccentTheme>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dateButton: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius },
  receiptRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  receiptButton: { borderRadius: appShape.buttonRadius },
  submit: { borderRadius: appShape.buttonRadius },
  submitContent: { height: 48 },
});
