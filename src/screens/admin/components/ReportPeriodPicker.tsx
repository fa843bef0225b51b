import React from 'react';
import { DatePickerModal } from 'react-native-paper-dates';

import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { daysAround, startOfDay } from '@/utils/dates';

/** How far back the staff reports reach. */
const REPORT_DAYS_BACK = 180;

/**
 * The range picker of the staff reports: any period within the last 180 days up to today. A single day picked
 * is the period of that day; both ends arrive at the start of their day.
 */
export function ReportPeriodPicker({
  visible,
  period,
  now,
  onDismiss,
  onPick,
  startLabel,
  endLabel,
}: {
  visible: boolean;
  period: { start: Date; end: Date };
  now: Date;
  onDismiss: () => void;
  onPick: (start: Date, end: Date) => void;
  startLabel?: string;
  endLabel?: string;
}) {
  return (
    <DatePickerModal
      locale={DATE_PICKER_LOCALE}
      mode="range"
      visible={visible}
      startLabel={startLabel}
      endLabel={endLabel}
      startDate={period.start}
      endDate={period.end}
      validRange={daysAround(now, REPORT_DAYS_BACK, 0)}
      onDismiss={onDismiss}
      onConfirm={({ startDate, endDate }) => {
        onDismiss();
        if (startDate) onPick(startOfDay(startDate), startOfDay(endDate ?? startDate));
      }}
    />
  );
}
