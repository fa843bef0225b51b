import { readColis, type Colis } from './colis/record';
import { asMap, asMapList, isMap, textValue } from '../utils/format';

// What the agency told the client about its parcels, and the types the client can filter them by.

export type ClientNotification = {
  /** The server's id as a text, for the list's keys; "" without one. */
  id: string;
  /** "Mise à jour colis" when missing or blank. */
  title: string;
  /** The reason given, trimmed; "" when none. */
  reason: string;
  createdAt: string | null;
  /** The parcel the notification opens, or null when it carries none. */
  colis: Colis | null;
  /** The parcel's number ("Colis" without one) and name ("-" without one). */
  numeroAffichage: string;
  nomColis: string;
};

export type NotificationType = { value: string; label: string };

export type ClientNotifications = { notifications: ClientNotification[]; types: NotificationType[] };

export function readClientNotification(value: unknown): ClientNotification {
  const n = asMap(value);
  const colis = asMap(n.colis);
  return {
    id: textValue(n.id, ''),
    title: textValue(n.title, 'Mise à jour colis'),
    reason: textValue(n.reason, ''),
    createdAt: typeof n.created_at === 'string' ? n.created_at : null,
    colis: isMap(n.colis) ? readColis(n.colis) : null,
    numeroAffichage: textValue(colis.numero_affichage, 'Colis'),
    nomColis: textValue(colis.nom_colis),
  };
}

/** The notifications and the types of a reply; items that are not objects are skipped. */
export function readClientNotifications(value: unknown): ClientNotifications {
  const reply = asMap(value);
  return {
    notifications: asMapList(reply.notifications).map(readClientNotification),
    types: asMapList(reply.types).map((t) => ({
      value: textValue(t.value, ''),
      label: textValue(t.label, ''),
    })),
  };
}
