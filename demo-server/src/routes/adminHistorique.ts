// The audit log: every change staff (or the server) made, newest first, filtered by user, action, record type,
// period and text.
import type { FastifyPluginAsync } from 'fastify';

import { AUDIT_LABELS } from '../auditLog';
import { requireScope } from '../auth';
import { isIsoDay, isoDay, localStamp } from '../dates';
import { type FieldErrors, validationError } from '../errors';
import { folded, paginate, queryText } from '../http';
import { store } from '../store';

const PER_PAGE = 15;

function shortType(type: string): string {
  return type.slice(type.lastIndexOf('\\') + 1);
}

export const adminHistoriqueRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/historique', staff, async (request) => {
    const query = request.query;
    const errors: FieldErrors = {};
    const adminId = queryText(query, 'admin_id');
    if (adminId !== null && !/^\d+$/.test(adminId))
      errors.admin_id = ["L'utilisateur sélectionné est invalide."];
    const action = queryText(query, 'action');
    if (action !== null && !(action in AUDIT_LABELS)) errors.action = ["L'action sélectionnée est invalide."];
    const from = queryText(query, 'date_debut');
    const to = queryText(query, 'date_fin');
    if (from !== null && !isIsoDay(from))
      errors.date_debut = ['La date de début doit être au format AAAA-MM-JJ.'];
    if (to !== null && !isIsoDay(to)) errors.date_fin = ['La date de fin doit être au format AAAA-MM-JJ.'];
    if (from && to && isIsoDay(from) && isIsoDay(to) && to < from)
      errors.date_fin = ['La date de fin doit être postérieure ou égale à la date de début.'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const subjectType = queryText(query, 'subject_type');
    const search = queryText(query, 'search');

    const nameOf = (id: number | null) =>
      id === null ? undefined : store.staff.find((s) => s.id === id)?.name;
    const rows = store.audit
      .filter((e) => {
        if (adminId !== null && e.adminId !== Number(adminId)) return false;
        if (action !== null && e.action !== action) return false;
        if (subjectType !== null && e.subject_type !== subjectType) return false;
        const day = isoDay(new Date(e.created_at));
        if (from !== null && day < from) return false;
        if (to !== null && day > to) return false;
        if (search !== null) {
          const hay = folded(
            [
              e.subject_label,
              shortType(e.subject_type),
              nameOf(e.adminId) ?? 'Mise à jour automatique',
              AUDIT_LABELS[e.action],
            ].join(' '),
          );
          if (!hay.includes(folded(search))) return false;
        }
        return true;
      })
      .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
    const { data, meta } = paginate(rows, query, PER_PAGE, { clamp: true });
    return {
      data: data.map((e) => {
        const admin = e.adminId === null ? undefined : store.staff.find((s) => s.id === e.adminId);
        return {
          id: e.id,
          action: e.action,
          action_affichage: AUDIT_LABELS[e.action],
          admin: admin ? { id: admin.id, name: admin.name } : null,
          subject_type: e.subject_type,
          subject_id: e.subject_id,
          subject_label: e.subject_label,
          changes: e.changes,
          ...localStamp(e.created_at),
          created_at: e.created_at,
        };
      }),
      admins: store.staff.map((s) => ({ id: s.id, name: s.name })),
      subject_types: [...new Set(store.audit.map((e) => e.subject_type))].sort(),
      meta,
    };
  });
};
