import React from 'react';
import { DatePickerModal } from 'react-native-paper-dates';

import type { PickerDays } from '../utils/dates';
import { DATE_PICKER_LOCALE } from './datePickerLocale';

/** Which end of a period a day is picked for. */
export type PeriodEnd = 'start' | 'end';

/** The picker being shown: the end it sets, the day it opens on and the days it offers. */
export type PeriodPicking = {
  which: PeriodEnd;
  initial: Date;
  days: PickerDays;
};

/**
 * The one-day picker of a filter sheet's period, shown while `picking` is set. It closes before the
 * picked day is reported, and reports nothing when dismissed.
 */
export function PeriodDayPicker({
  picking,
  labels,
  onClose,
  onPicked,
}: {
  picking: PeriodPicking | null;
  labels: Record<PeriodEnd, string>;
  onClose: () => void;
  onPicked: (which: PeriodEnd, date: Date) => void;
}) {
  return (
    <DatePickerModal
      locale={DATE_PICKER_LOCALE}
      mode="single"
      visible={picking !== null}
      label={picking?.which === 'end' ? labels.end : labels.start}
      date={picking?.initial}
      validRange={picking?.days}
      onDismiss={onClose}
      onConfirm={({ date }) => {
        const which = picking?.which;
        onClose();
        if (!date || !which) return;
        onPicked(which, date);
      }}
    />
  );
}
