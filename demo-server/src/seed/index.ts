// Every table's seed, built in order (accounts and catalogue, then the parcels that use them, then what is computed
// from the parcels), as a fresh copy at each start and each test reset.
import { now } from '../clock';
import { hashPassword } from '../passwords';
import type { Tables } from '../store';
import { seedAudit } from './audit';
import * as base from './base';
import { seedCaisse } from './caisse';
import { seedChat } from './chat';
import { seedClientNotifications } from './clientNotifications';
import { seedConsole } from './console';
import { seedFinance } from './finance';
import { seedLivreurs } from './livreur';
import { seedParcels } from './parcels';
import { seedStaffAdmin, staffCreatedAt } from './staffAdmin';

export { DEMO_PASSWORD } from './base';

// Hashing is slow on purpose, and every seeded account has the published demo password: one hash, made once per
// process, serves them all and every reset.
let seededHash: string | null = null;
function demoHash(): string {
  seededHash ??= hashPassword(base.DEMO_PASSWORD);
  return seededHash;
}

export function seedTables(today = now()): Tables {
  const copy = <T>(rows: T): T => structuredClone(rows);
  const accounts = {
    staff: copy(base.staff).map((u) => ({
      ...u,
      passwordHash: demoHash(),
      created_at: staffCreatedAt(u.id, today),
    })),
    clients: copy(base.clients).map((c) => ({ ...c, passwordHash: demoHash() })),
    livreurs: copy(base.livreurs).map((l) => ({ ...l, passwordHash: demoHash() })),
    categories: copy(base.categories),
    brands: copy(base.brands),
    products: copy(base.products),
    orders: copy(base.orders),
    contacts: copy(base.contacts),
    launches: [],
    release: copy(base.release),
  };
  const parcels = seedParcels(accounts, today);
  const withParcels = { ...accounts, ...parcels };
  // Adds the demo courier's books of today to the parcel tables before the figures are computed from them.
  const courier = seedLivreurs(withParcels, today);
  const withConsole = { ...withParcels, ...courier, ...seedConsole(withParcels, today) };
  return {
    ...withConsole,
    ...seedCaisse(withConsole, today),
    audit: seedAudit(withParcels, today.getTime()),
    ...seedChat(accounts, today),
    clientNotifications: seedClientNotifications(withConsole.colis, today),
    ...seedFinance(accounts, today),
    ...seedStaffAdmin(withParcels, today),
  };
}
