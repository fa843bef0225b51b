import React, { useCallback, useRef, useState } from 'react';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { startOfDay } from '@/utils/dates';

export type PickRequest = {
  initial: Date;
  first: Date;
  last: Date;
  /** Then asks for the hour and minute, starting at the initial ones. */
  withTime?: boolean;
  label?: string;
};

type Step = PickRequest & { day: Date | null };

export const TIME_PICKER_TEXTS = { label: 'Sélectionner une heure', cancel: 'Annuler', confirm: 'OK' };

/**
 * A date (and time) picker awaited as a promise: `pick` resolves with the chosen local date-time, or null when
 * the user backs out. The returned element must be drawn by the component that picks.
 */
export function useDateTimePicker(): {
  pick: (request: PickRequest) => Promise<Date | null>;
  element: React.ReactNode;
} {
  const [step, setStep] = useState<Step | null>(null);
  const resolver = useRef<((value: Date | null) => void) | null>(null);

  const finish = useCallback((value: Date | null) => {
    const resolve = resolver.current;
    resolver.current = null;
    setStep(null);
    resolve?.(value);
  }, []);

  const pick = useCallback((request: PickRequest) => {
    resolver.current?.(null);
    return new Promise<Date | null>((resolve) => {
      resolver.current = resolve;
      setStep({ ...request, day: null });
    });
  }, []);

  const element = (
    <>
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        label={step?.label}
        visible={step !== null && step.day === null}
        date={step?.initial}
        validRange={step ? { startDate: startOfDay(step.first), endDate: step.last } : undefined}
        onDismiss={() => finish(null)}
        onConfirm={({ date }) => {
          if (!date || !step) return finish(null);
          if (!step.withTime) return finish(startOfDay(date));
          setStep({ ...step, day: date });
        }}
      />
      <TimePickerModal
        locale={DATE_PICKER_LOCALE}
        // the library writes these in English whatever the locale
        label={TIME_PICKER_TEXTS.label}
        cancelLabel={TIME_PICKER_TEXTS.cancel}
        confirmLabel={TIME_PICKER_TEXTS.confirm}
        visible={step !== null && step.day !== null}
        hours={step?.initial.getHours()}
        minutes={step?.initial.getMinutes()}
        use24HourClock
        onDismiss={() => finish(null)}
        onConfirm={({ hours, minutes }) => {
          const day = step?.day;
          if (!day) return finish(null);
          finish(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0));
        }}
      />
    </>
  );
  return { pick, element };
}
