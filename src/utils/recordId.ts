/**
 * The one reader of a record id from a reply, a route or a choice: a whole positive number, sent as a number
 * or as its digits (" 12 " is 12). Anything else is no id (3.7, "3.7", 0, -4, "12a", true, a number beyond
 * exact integers), so no id is ever rounded into another record's.
 */
export function recordId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
