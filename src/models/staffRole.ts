import { textValue, type Json } from '../utils/format';

// A staff user's role: "admin" and "commercial" have rights of their own, any other role is plain staff.
// It is read two ways on purpose, and only here.

/**
 * The role as sent, for what grants rights by it (the cash desk, the notes): untrimmed, and "" when the user
 * record has none, so a missing role is no role there.
 */
export function staffRole(user: Json): string {
  return user.role === null || user.role === undefined ? '' : String(user.role);
}

/** The role as the menu, the drawer and the profile read it: trimmed, and "admin" when missing or blank. */
export function menuRole(user: Json): string {
  return textValue(user.role, 'admin');
}

/** The staff member's name as the drawer and the profile show it; "Administrateur" when missing. */
export function staffName(user: Json): string {
  return textValue(user.name, 'Administrateur');
}
