import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { startOfDay, type PickerDays } from '@/utils/dates';
import { isoDate } from '@/utils/format';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';

/** A button showing a day (or the empty text) that opens the date picker over the days it offers. */
export function DayButton({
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

const styles = StyleSheet.create({
  dayButton: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius, borderColor: colors.border },
});
