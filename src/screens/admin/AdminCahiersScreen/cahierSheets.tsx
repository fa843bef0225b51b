import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { livreurLabel, type LivreurRef } from '@/models/cahier';
import { isoDate } from '@/utils/format';
import { AppTextField } from '@/widgets/AppTextField';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { daysAround, parseDateText, pickerDays, startOfDay, type PickerDays } from '@/utils/dates';
import { showFilterSheet } from '@/widgets/FilterSheet';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { openSheet } from '@/widgets/Overlays';
import { ErrorBanner } from '@/widgets/StateViews';
import { ChoiceChip } from '../components/ChoiceChips';
import { FieldLabel, SheetTitle, SubmitButton } from '../components/FinanceParts';
import { useCreateSheetSubmit, type CreateSheetSend } from '../components/sheetSubmit';
import type { CahierFilters } from './cahierList';

// A new book is for a day of the last week or the coming three months; the filter also reaches back a year.
const creationDays = (now: Date) => daysAround(now, 7, 90);
const filterDays = (now: Date) => pickerDays(now, 90);

/** A button showing a day (or the empty text) that opens the date picker over the days it offers. */
function DayButton({
  label,
  day,
  emptyText,
  offer,
  onPick,
}: {
  label: string;
  day: Date | null;
  emptyText: string;
  /** The days the picker offers, from the moment it opens. */
  offer: (now: Date) => PickerDays;
  onPick: (day: Date) => void;
}) {
  const [range, setRange] = useState<PickerDays | null>(null);
  const text = day ? isoDate(day) : emptyText;
  return (
    <>
      <Button
        mode="outlined"
        icon="calendar"
        textColor={colors.ink}
        style={styles.dayButton}
        accessibilityLabel={`${label} : ${text}`}
        onPress={() => setRange(offer(new Date()))}
      >
        {text}
      </Button>
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={range !== null}
        date={day ?? startOfDay(new Date())}
        validRange={range ?? undefined}
        onDismiss={() => setRange(null)}
        onConfirm={({ date }) => {
          setRange(null);
          if (date) onPick(startOfDay(date));
        }}
      />
    </>
  );
}

type CreateProps = {
  livreurs: readonly LivreurRef[];
  /** Sends the new book under its create key; the sheet closes with true once it went through. */
  onSubmit: CreateSheetSend;
  close: (saved?: boolean) => void;
};

/** A new book for a day (today at first), with or without a courier. */
export function CahierCreateSheet({ livreurs, onSubmit, close }: CreateProps) {
  const [day, setDay] = useState(() => startOfDay(new Date()));
  const [livreurId, setLivreurId] = useState<number | null>(null);
  const { busy, error, create } = useCreateSheetSubmit(onSubmit, close);
  const press = () => create({ ok: true, body: { date_livraison: isoDate(day), livreur_id: livreurId } });

  return (
    <View style={styles.body}>
      <SheetTitle>Nouveau cahier</SheetTitle>
      <FieldLabel>Date de livraison</FieldLabel>
      <DayButton label="Date de livraison" day={day} emptyText="" offer={creationDays} onPick={setDay} />
      <FieldLabel>Livreur (optionnel)</FieldLabel>
      <View style={styles.chips}>
        {livreurs.map((l, i) => {
          const id = l.id;
          if (id === null) return null;
          return (
            <ChoiceChip
              key={`${id}-${i}`}
              label={livreurLabel(l)}
              selected={id === livreurId}
              onPress={() => setLivreurId((current) => (current === id ? null : id))}
            />
          );
        })}
      </View>
      {error ? <ErrorBanner message={error} /> : null}
      <SubmitButton
        label="Créer le cahier"
        busyLabel="Création..."
        busy={busy}
        icon="plus"
        onPress={() => void press()}
      />
    </View>
  );
}

export async function openCahierCreateSheet(props: Omit<CreateProps, 'close'>): Promise<boolean> {
  const saved = await openSheet<boolean>((close) => <CahierCreateSheet {...props} close={close} />);
  return saved === true;
}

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

const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 8 },
  filters: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dayButton: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius, borderColor: colors.border },
});
