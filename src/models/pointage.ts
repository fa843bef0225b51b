import { asMap, isMap, textValue } from '@/utils/format';

// The signed-in staff member's check-in of a day.

export type PointageDay = {
  /** The day's record; null while the day holds none. */
  presence: { arrivedAt: string } | null;
};

/** The day counts as recorded only with a record that has at least one key. */
export function isRecorded(presence: unknown): boolean {
  return isMap(presence) && Object.keys(presence).length > 0;
}

export function readPointageDay(value: unknown): PointageDay {
  const presence = asMap(value).presence;
  return {
    presence: isRecorded(presence) ? { arrivedAt: textValue(asMap(presence).arrived_at, '') } : null,
  };
}
