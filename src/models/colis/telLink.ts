/**
 * The "tel:" link of a recipient's contact: spaces and the separators numbers are written with (dashes, dots,
 * brackets) dropped, then only digits with at most one leading "+". A contact holding anything else (letters,
 * a second number, URL characters) offers no call.
 */
export function telLink(contact: unknown): string | null {
  if (contact === null || contact === undefined || typeof contact === 'object') return null;
  const number = String(contact).replace(/[\s\-.()]+/g, '');
  return /^\+?\d+$/.test(number) ? `tel:${number}` : null;
}
