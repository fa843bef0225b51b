// What staff (or the server itself) changed, as GET /admin/historique lists it. Any area that writes records on a
// staff request adds an entry with recordAudit(); the seed gives the log some history to browse.
import { colisTables } from './colisData';
import { registerTables, store } from './store';

export type AuditAction = 'CREATION' | 'MODIFICATION' | 'SUPPRESSION';

export const AUDIT_LABELS: Record<AuditAction, string> = {
  CREATION: 'Création',
  MODIFICATION: 'Modification',
  SUPPRESSION: 'Suppression',
};

/** Server type names, as a PHP back end would name its models. */
export const SUBJECT_TYPES = {
  colis: 'App\\Models\\Colis',
  cahier: 'App\\Models\\CahierLivraison',
  client: 'App\\Models\\Client',
  livreur: 'App\\Models\\Livreur',
} as const;

export interface AuditEntry {
  id: number;
  action: AuditAction;
  /** null: a change the server made on its own. */
  adminId: number | null;
  subject_type: string;
  subject_id: number | null;
  subject_label: string;
  /** field -> {ancien, nouveau}, or a plain value for a created record's fields */
  changes: Record<string, unknown>;
  /** ISO instant */
  created_at: string;
}

export const auditTables: { entries: AuditEntry[] } = { entries: [] };

/** A field change as the log stores it. */
export function change(ancien: unknown, nouveau: unknown): { ancien: unknown; nouveau: unknown } {
  return { ancien: ancien ?? null, nouveau: nouveau ?? null };
}

export function recordAudit(
  entry: Omit<AuditEntry, 'id' | 'created_at'> & { created_at?: string },
): AuditEntry {
  const row: AuditEntry = {
    ...entry,
    id: auditTables.entries.reduce((max, e) => Math.max(max, e.id), 0) + 1,
    created_at: entry.created_at ?? new Date().toISOString(),
  };
  auditTables.entries.push(row);
  return row;
}

function seedEntries(): AuditEntry[] {
  const admin = store.staff.find((s) => s.role === 'admin') ?? store.staff[0];
  const commercial = store.staff.find((s) => s.role === 'commercial') ?? admin;
  const now = Date.now();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString();
  const rows: Omit<AuditEntry, 'id'>[] = [];
  store.clients.forEach((c, i) => {
    rows.push({
      action: 'CREATION',
      adminId: admin?.id ?? null,
      subject_type: SUBJECT_TYPES.client,
      subject_id: c.id,
      subject_label: `${c.matricule} · ${c.nom}`,
      changes: { nom: c.nom, matricule: c.matricule, email: c.email, contact: c.contact },
      created_at: at(24 * 60 - i * 5),
    });
  });
  store.livreurs.forEach((l, i) => {
    rows.push({
      action: 'CREATION',
      adminId: admin?.id ?? null,
      subject_type: SUBJECT_TYPES.livreur,
      subject_id: l.id,
      subject_label: `${l.matricule} · ${l.nom}`,
      changes: { nom: l.nom, matricule: l.matricule, actif: true },
      created_at: at(24 * 58 - i * 5),
    });
  });
  const client = store.clients[1];
  if (client) {
    rows.push({
      action: 'MODIFICATION',
      adminId: commercial?.id ?? null,
      subject_type: SUBJECT_TYPES.client,
      subject_id: client.id,
      subject_label: `${client.matricule} · ${client.nom}`,
      changes: {
        contact: change('033 45 678 00', client.contact),
        updated_at: change(at(24 * 20 + 1), at(24 * 20)),
      },
      created_at: at(24 * 20),
    });
  }
  const livreur = store.livreurs[0];
  if (livreur) {
    // A sign-in touches only bookkeeping fields: the log shows it as an automatic update.
    rows.push({
      action: 'MODIFICATION',
      adminId: null,
      subject_type: SUBJECT_TYPES.livreur,
      subject_id: livreur.id,
      subject_label: `${livreur.matricule} · ${livreur.nom}`,
      changes: { last_seen_at: change(at(30), at(6)), updated_at: change(at(30), at(6)) },
      created_at: at(6),
    });
  }
  const inactive = store.clients.find((c) => !c.active);
  if (inactive) {
    rows.push({
      action: 'MODIFICATION',
      adminId: admin?.id ?? null,
      subject_type: SUBJECT_TYPES.client,
      subject_id: inactive.id,
      subject_label: `${inactive.matricule} · ${inactive.nom}`,
      changes: { status: change(true, false) },
      created_at: at(24 * 3),
    });
  }
  // The parcels entered for the coming days, by staff.
  const today = new Date().toISOString().slice(0, 10);
  for (const c of colisTables.colis.filter((x) => x.date_livraison > today)) {
    const client = store.clients.find((x) => x.id === c.clientId);
    rows.push({
      action: 'CREATION',
      adminId: (c.id % 3 === 0 ? commercial : admin)?.id ?? null,
      subject_type: SUBJECT_TYPES.colis,
      subject_id: c.id,
      subject_label: `Colis ${c.numero}`,
      changes: {
        numero: c.numero,
        client: client ? `${client.matricule} · ${client.nom}` : null,
        nom_colis: c.nom_colis,
        date_livraison: c.date_livraison,
        total: c.total,
      },
      created_at: c.created_at,
    });
  }
  rows.sort((a, b) => a.created_at.localeCompare(b.created_at));
  return rows.map((r, i) => ({ ...r, id: i + 1 }));
}

registerTables(() => {
  auditTables.entries = seedEntries();
});
