import { asNum, type Json } from '@/utils/format';

/** A record's id as a whole number, or null when it has none; paths are built only from such ids. */
export function recordId(record: Json): number | null {
  const id = record.id;
  if (id === null || id === undefined || String(id).trim() === '') return null;
  const n = asNum(id);
  return Number.isSafeInteger(n) ? n : null;
}
