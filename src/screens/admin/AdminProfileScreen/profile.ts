import { textValue, type Json } from '@/utils/format';

// The staff profile's rules: what it shows of the signed-in member and the checks made before a change.

export const TEXT_EMAIL_REQUIRED = 'Email et mot de passe actuel obligatoires.';
export const TEXT_PASSWORD_CHECK =
  'Vérifiez le mot de passe actuel, la longueur minimale et la confirmation.';
export const TEXT_NAME_REQUIRED = 'Le nom est obligatoire.';
export const MIN_PASSWORD = 8;

export const shownEmail = (user: Json) => textValue(user.email, '-');

export function emailProblem(email: string, currentPassword: string): string | null {
  return email.trim() === '' || currentPassword === '' ? TEXT_EMAIL_REQUIRED : null;
}

/** Passwords are judged as typed: spaces count, nothing is trimmed. */
export function passwordProblem(current: string, next: string, confirmation: string): string | null {
  return current === '' || next.length < MIN_PASSWORD || next !== confirmation ? TEXT_PASSWORD_CHECK : null;
}

export function nameProblem(name: string): string | null {
  return name.trim() === '' ? TEXT_NAME_REQUIRED : null;
}
