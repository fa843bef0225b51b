// The clients' notifications: told when staff or a courier change one of their parcels, listed newest first.
import { notificationFor, NOTIFICATION_TYPES } from './clientNotificationRules';
import { colisJson, findColis } from './colis';
import { type ClientNotification, nextId, store } from './store';

export { NOTIFICATION_TYPES };

/** Tells the parcel's client of its new status, when it is one the client is told about. */
export function notifyClient(c: Parameters<typeof notificationFor>[0], at: string): void {
  const row = notificationFor(c, nextId('clientNotifications'), at);
  if (row) store.clientNotifications.push(row);
}

/** How many notifications a reply lists at most: the newest. */
export const NOTIFICATIONS_SHOWN = 50;

export function notificationJson(n: ClientNotification) {
  const c = n.colisId === null ? undefined : findColis(n.colisId);
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    reason: n.reason,
    created_at: n.created_at,
    colis: c ? colisJson(c) : null,
  };
}
