import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { livreurLabel, type LivreurRef } from '@/models/cahier';
import { daysAround, startOfDay } from '@/utils/dates';
import { isoDate } from '@/utils/format';
import { openSheet } from '@/widgets/Overlays';
import { ErrorBanner } from '@/widgets/StateViews';
import { ChoiceChip } from '../components/ChoiceChips';
import { FieldLabel, SheetTitle, SubmitButton } from '../components/FinanceParts';
import { useCreateSheetSubmit, type CreateSheetSend } from '../components/sheetSubmit';
import { DayButton } from './DayButton';

// A new book is for a day of the last week or the coming three months.
const creationDays = (now: Date) => daysAround(now, 7, 90);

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

const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
