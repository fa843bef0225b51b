/**
 * A record id as a path segment: a positive whole number (or its digits), never outside text, so no
 * reply can change which record a call reaches.
 */
export function idSegment(id: unknown, refusal = 'Identifiant invalide.'): string {
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return String(id);
  if (typeof id === 'string' && /^\d{1,15}$/.test(id.trim()) && Number(id.trim()) > 0) return id.trim();
  throw new Error(refusal);
}
