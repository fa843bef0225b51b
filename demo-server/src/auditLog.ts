// What staff (or the server itself) changed, as GET /admin/historique lists it. Any area that writes records on a
// staff request adds an entry: auditStaff() for a creation or deletion, auditEdit() for an edit.
import type { FastifyRequest } from 'fastify';

import { change } from './auditVocabulary';
import { currentStaff } from './auth';
import { nowIso } from './clock';
import { type AuditAction, type AuditEntry, store } from './store';

export { AUDIT_LABELS, change, SUBJECT_TYPES } from './auditVocabulary';
export type { AuditAction, AuditEntry } from './store';

/** What a secret (a password) shows as in the log: that it changed, never what it is. */
export const MASKED = '[masqué]';

export function recordAudit(
  entry: Omit<AuditEntry, 'id' | 'created_at'> & { created_at?: string },
): AuditEntry {
  // Entries are appended in id order, so the next id is one more than the last: the same cost at any log size.
  const row: AuditEntry = {
    ...entry,
    id: (store.audit[store.audit.length - 1]?.id ?? 0) + 1,
    created_at: entry.created_at ?? nowIso(),
  };
  store.audit.push(row);
  return row;
}

/** The record an entry speaks of. */
export interface AuditSubject {
  type: string;
  id: number;
  label: string;
}

/** An entry for what the signed-in staff member did to a record. */
export function auditStaff(
  request: FastifyRequest,
  action: AuditAction,
  subject: AuditSubject,
  changes: Record<string, unknown>,
): void {
  recordAudit({
    action,
    adminId: currentStaff(request).id,
    subject_type: subject.type,
    subject_id: subject.id,
    subject_label: subject.label,
    changes,
  });
}

/** The fields whose value differs between two states of a record, as the log stores them. */
export function changedFields(
  before: Record<string, unknown>,
  after: Record<string, unknown>,
): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const key of Object.keys(after)) {
    if (before[key] !== after[key]) changes[key] = change(before[key], after[key]);
  }
  return changes;
}

/**
 * An edit of a record: the fields that changed between the two states, plus a masked "password" when it was
 * set. Nothing is logged when nothing changed.
 */
export function auditEdit(
  request: FastifyRequest,
  subject: AuditSubject,
  before: Record<string, unknown>,
  after: Record<string, unknown>,
  passwordChanged = false,
): void {
  const changes = changedFields(before, after);
  if (passwordChanged) changes.password = change(MASKED, MASKED);
  if (Object.keys(changes).length > 0) auditStaff(request, 'MODIFICATION', subject, changes);
}

/** The fields of a deleted record, each going to null. */
export function deletedFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, change(v, null)]));
}
