import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { refusalText, useServerWrite } from '@/data/useServerWrite';
import { checkDepense } from '@/models/depense';
import type { DepenseRepository } from '@/repositories/LivreurRepository';
import { livreurKeys } from '@/repositories/livreurKeys';
import { asMapList, isoDate, textValue } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { AccentTheme } from '@/widgets/AccentTheme';
import { AppTextField, NoteField } from '@/widgets/AppTextField';
import { ToggleChip } from '@/widgets/ChoiceChipStrip';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { startOfDay } from '@/utils/dates';
import { openSheet } from '@/widgets/Overlays';
import { ErrorBanner } from '@/widgets/StateViews';
import { pickReceipt, receiptBytes, type Receipt, type ReceiptSource } from './receiptPhoto';

/** How far back an expense may be dated: exactly 30 days of seconds before now. */
export const DEPENSE_PAST_MS = 2_592_000_000;

export type DepenseCategory = { id: number; nom: string };

/** The categories that can be chosen: those with a whole-number id, in the given order. */
export function depenseCategories(list: unknown): DepenseCategory[] {
  return asMapList(list).flatMap((c) => {
    const id = recordId(c.id);
    return id === null ? [] : [{ id, nom: textValue(c.nom) }];
  });
}

/** The days an expense may be dated: from 30 days before now up to today. */
export function depenseDateRange(now: Date): { startDate: Date; endDate: Date } {
  return { startDate: startOfDay(new Date(now.getTime() - DEPENSE_PAST_MS)), endDate: now };
}

/**
 * The courier's expense sheet: for the courier (no book) or for one of their books. Resolves true once
 * an expense was saved, undefined when the sheet was closed otherwise.
 */
export function showLivreurDepenseSheet(
  categories: unknown,
  repository: DepenseRepository,
  { cahierId = null }: { cahierId?: number | null } = {},
): Promise<boolean | undefined> {
  return openSheet<boolean>((close) => (
    <CreateDepenseSheet
      categories={depenseCategories(categories)}
      repository={repository}
      cahierId={cahierId}
      onSaved={() => close(true)}
    />
  ));
}

/** The sheet's one write. */
const SEND = 'depense';

function CreateDepenseSheet({
  categories,
  repository,
  cahierId,
  onSaved,
}: {
  categories: DepenseCategory[];
  repository: DepenseRepository;
  cahierId: number | null;
  onSaved: () => void;
}) {
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [amountText, setAmountText] = useState('');
  const [description, setDescription] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const [checkError, setCheckError] = useState<string | null>(null);
  const [picker, setPicker] = useState<{ startDate: Date; endDate: Date } | null>(null);
  const write = useServerWrite({
    invalidates: [livreurKeys.depenses, livreurKeys.dashboards, livreurKeys.cahiers],
  });
  const busy = write.isBusy(SEND);
  const error = checkError ?? refusalText(write.outcomeOf(SEND));

  const choosePhoto = async (source: ReceiptSource) => {
    const picked = await pickReceipt(source);
    if (picked) setReceipt(picked);
  };

  const submit = async () => {
    if (busy) return;
    const check = checkDepense({ categoryId, amountText });
    if (!check.ok) {
      write.report(SEND, null);
      setCheckError(check.error);
      return;
    }
    setCheckError(null);
    const input = {
      categoryId: check.categoryId,
      amount: check.amount,
      date: isoDate(date),
      description: description.trim(),
    };
    const result = await write.run(
      SEND,
      async (idempotencyKey) => {
        const file = receipt ? { fileBytes: await receiptBytes(receipt), fileName: receipt.name } : {};
        return cahierId === null
          ? repository.create({ ...input, ...file }, { idempotencyKey })
          : repository.createForCahier(cahierId, { ...input, ...file }, { idempotencyKey });
      },
      { content: { ...input, cahierId, receipt: receipt?.uri ?? null } },
    );
    if (result.ok) onSaved();
  };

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
              onPress={() => setCategoryId(c.id)}
              color={colors.amber}
            />
          );
        })}
      </View>

      <AppTextField
        label="Montant (Ar)"
        value={amountText}
        onChangeText={setAmountText}
        keyboardType="decimal-pad"
        accentColor={colors.amber}
      />

      <Text style={font(14, 700, { color: colors.ink })}>Date</Text>
      <Button
        mode="outlined"
        icon="calendar"
        textColor={colors.ink}
        onPress={() => setPicker(depenseDateRange(new Date()))}
        accessibilityLabel={`Date : ${isoDate(date)}`}
        style={styles.dateButton}
      >
        {isoDate(date)}
      </Button>

      <NoteField
        label="Description (optionnel)"
        value={description}
        onChangeText={setDescription}
        accentColor={colors.amber}
      />

      <Text style={font(14, 700, { color: colors.ink })}>Justificatif (optionnel)</Text>
      <View style={styles.receiptRow}>
        <Button
          mode="outlined"
          icon="camera"
          textColor={colors.ink}
          onPress={() => void choosePhoto('camera')}
          style={styles.receiptButton}
        >
          Photo
        </Button>
        <Button
          mode="outlined"
          icon="image"
          textColor={colors.ink}
          onPress={() => void choosePhoto('gallery')}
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
        onPress={() => void submit()}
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
          onDismiss={() => setPicker(null)}
          onConfirm={({ date: picked }) => {
            setPicker(null);
            if (picked) setDate(picked);
          }}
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
