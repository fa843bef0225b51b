// The audit log's seeded history: the accounts' creation, a few edits, an automatic update, and the parcels
// entered by staff for the coming days.
import { change, SUBJECT_TYPES } from '../auditVocabulary';
import type { AuditEntry, Store } from '../store';

type Base = Pick<Store, 'staff' | 'clients' | 'livreurs' | 'colis'>;

/** A few weeks of staff changes, so that the log has history to browse. */
export function seedAudit(base: Base, now: number): AuditEntry[] {
  const admin = base.staff.find((s) => s.role === 'admin') ?? base.staff[0];
  const commercial = base.staff.find((s) => s.role === 'commercial') ?? admin;
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString();
  const rows: Omit<AuditEntry, 'id'>[] = [];
  base.clients.forEach((c, i) => {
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
  base.livreurs.forEach((l, i) => {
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
  const client = base.clients[1];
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
  const livreur = base.livreurs[0];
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
  const inactive = base.clients.find((c) => !c.active);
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
  const today = new Date(now).toISOString().slice(0, 10);
  for (const c of base.colis.filter((x) => x.date_livraison > today)) {
    const client = base.clients.find((x) => x.id === c.clientId);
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
