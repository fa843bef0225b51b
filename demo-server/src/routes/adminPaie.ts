// A staff member's own check-in of the day: what is recorded for a date, and recording the arrival once. The time is
// the one the device sends, kept as sent.
import type { FastifyPluginAsync } from 'fastify';

import { authOf, currentStaff, requireScope } from '../auth';
import { now, nowIso } from '../clock';
import { isIsoDay, isoDay } from '../dates';
import { bodyOf, refusal, sendCreated } from '../http';
import { nextId, type Pointage, store } from '../store';
import { QueryCheck, Validator } from '../validation';

/** A local date-time without zone, as the app writes it: "2026-03-05T08:07:09.250" (fraction optional). */
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d{1,6})?$/;

function presenceJson(p: Pointage) {
  return { id: p.id, date_presence: p.date_presence, arrived_at: p.arrived_at, created_at: p.created_at };
}

function presenceOf(staffId: number, date: string): Pointage | undefined {
  return store.pointages.find(
    (p) => p.employe_type === 'staff' && p.employeId === staffId && p.date_presence === date,
  );
}

export const adminPaieRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/paie/ma-presence', staff, async (request) => {
    const check = new QueryCheck(request.query);
    const date = check.date('date') ?? isoDay(now());
    check.check();
    const row = presenceOf(authOf(request).userId, date);
    return { date, presence: row ? presenceJson(row) : null };
  });

  app.post('/admin/paie/ma-presence', staff, async (request, reply) => {
    const me = currentStaff(request);
    const v = new Validator(bodyOf(request.body), {
      date_presence: 'date de présence',
      arrived_at: "heure d'arrivée",
    });
    const date = v.text('date_presence', { required: true });
    if (date !== null && !isIsoDay(date)) {
      v.add('date_presence', 'La date de présence doit être au format AAAA-MM-JJ.');
    }
    const arrived = v.text('arrived_at', { required: true });
    const parts = arrived === null ? null : LOCAL_DATE_TIME.exec(arrived);
    if (arrived !== null && !parts) {
      v.add('arrived_at', "L'heure d'arrivée doit être une date et une heure locales (AAAA-MM-JJTHH:MM:SS).");
    } else if (parts && date !== null && parts[1] !== date) {
      v.add('arrived_at', "L'heure d'arrivée doit être du jour de présence.");
    }
    v.check();
    if (presenceOf(me.id, date!)) throw refusal(`Votre présence du ${date} est déjà enregistrée.`);
    const row: Pointage = {
      id: nextId('pointages'),
      employe_type: 'staff',
      employeId: me.id,
      date_presence: date!,
      arrived_at: arrived!,
      created_at: nowIso(),
    };
    return sendCreated(reply, () => {
      store.pointages.push(row);
      return { message: 'Pointage enregistré.', presence: presenceJson(row) };
    });
  });
};
