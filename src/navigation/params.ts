import { recordId } from '../utils/recordId';

/** A route parameter as one text (expo-router may give a list for repeated keys). */
export function paramText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value.join('/');
  return value ?? '';
}

/** A path id read as a record id; null when the segment is not one. */
export function paramId(value: string | string[] | undefined): number | null {
  return recordId(paramText(value));
}
