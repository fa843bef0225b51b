import { asMap, type Json } from '@/utils/format';

// The profile's checks and bodies: names and e-mails are tested trimmed, passwords exactly as typed.

export const TEXT_NOM_REQUIS = 'Le nom est requis.';
export const TEXT_EMAIL_MISSING = 'Merci de renseigner le nouvel email et votre mot de passe actuel.';
export const TEXT_PASSWORD_MISSING = 'Merci de renseigner votre mot de passe actuel et le nouveau.';
export const TEXT_CONFIRMATION = 'La confirmation ne correspond pas au nouveau mot de passe.';

/** A field's first text: "" when missing, else the value's text trimmed. */
export function rawValue(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The first character of the name in upper case, "?" without a name. */
export function avatarLetter(nom: unknown): string {
  const text = rawValue(nom);
  return text === '' ? '?' : [...text][0]!.toUpperCase();
}

/** The details body, always its three keys; null when the name is blank. */
export function infoBody(nom: string, contact: string, entreprise: string): Json | null {
  if (nom.trim() === '') return null;
  return { nom: nom.trim(), contact: contact.trim(), entreprise: entreprise.trim() };
}

export function emailBody(
  email: string,
  currentPassword: string,
): { email: string; current_password: string } | null {
  if (email.trim() === '' || currentPassword === '') return null;
  return { email: email.trim(), current_password: currentPassword };
}

export function passwordBody(
  current: string,
  next: string,
  confirmation: string,
): Json | 'missing' | 'mismatch' {
  if (current === '' || next === '') return 'missing';
  if (next !== confirmation) return 'mismatch';
  return { current_password: current, password: next, password_confirmation: confirmation };
}

/**
 * What the session keeps after a save: the record the server sent back, or, when its reply holds none,
 * what was sent (the server stored it all the same).
 */
export function savedRecord(reply: Json, sent: Json): Json {
  const client = reply.client;
  return client !== null && typeof client === 'object' && !Array.isArray(client) ? asMap(client) : sent;
}
