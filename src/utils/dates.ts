// Calendar arithmetic in local time: a day is a calendar day, never 24 hours, so a day count lands on the
// same date whatever the clock does in between.

/** Local midnight of a date. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar day `days` after a date (before it when negative), across month and year ends. */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The first and last days a date picker offers, both at local midnight. */
export type PickerDays = { startDate: Date; endDate: Date };

/** The days from `back` days before today to `ahead` days after it. */
export function daysAround(now: Date, back: number, ahead: number): PickerDays {
  return { startDate: addCalendarDays(now, -back), endDate: addCalendarDays(now, ahead) };
}

/** How far back the staff and courier date pickers reach. */
export const PICKER_DAYS_BACK = 365;

/** What a date picker offers: the last 365 days, up to `ahead` days after today (0: today). */
export function pickerDays(now: Date, ahead: number): PickerDays {
  return daysAround(now, PICKER_DAYS_BACK, ahead);
}
