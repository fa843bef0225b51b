// What staff (or the server itself) changed, as GET /admin/historique lists it. Any area that writes records on a
// staff request adds an entry with recordAudit().
import { type AuditEntry, store } from './store';

export { AUDIT_LABELS, change, SUBJECT_TYPES } from './auditVocabulary';
export type { AuditAction, AuditEntry } from './store';

export function recordAudit(
  entry: Omit<AuditEntry, 'id' | 'created_at'> & { created_at?: string },
): AuditEntry {
  const row: AuditEntry = {
    ...entry,
    id: store.audit.reduce((max, e) => Math.max(max, e.id), 0) + 1,
    created_at: entry.created_at ?? new Date().toISOString(),
  };
  store.audit.push(row);
  return row;
}
