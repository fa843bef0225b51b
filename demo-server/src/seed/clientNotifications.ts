// The clients' notifications of the last two weeks: one for each parcel delivered, postponed, cancelled or not
// received, dated the evening of its delivery day.
import { notificationFor } from '../clientNotificationRules';
import { addDays, isoDay } from '../dates';
import type { ClientNotification, Colis } from '../store';

export function seedClientNotifications(colis: Colis[], today: Date): ClientNotification[] {
  const from = isoDay(addDays(today, -14));
  const now = today.getTime();
  const rows: ClientNotification[] = [];
  for (const c of colis) {
    if (c.date_livraison < from) continue;
    const at = new Date(`${c.date_livraison}T15:30:00.000Z`);
    if (at.getTime() > now) continue;
    const row = notificationFor(c, 0, at.toISOString());
    if (row) rows.push(row);
  }
  return rows
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || (a.colisId ?? 0) - (b.colisId ?? 0))
    .map((row, i) => ({ ...row, id: i + 1 }));
}
