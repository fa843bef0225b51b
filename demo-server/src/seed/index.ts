// Every table's seed, built in order (accounts and catalogue, then the parcels that use them, then what is computed
// from the parcels), as a fresh copy at each start and each test reset.
import { hashPassword } from '../passwords';
import type { Store } from '../store';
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

// Hashing is slow on purpose, so each seeded account is hashed once per process and reused by every reset.
const seededHashes = new Map<string, string>();
function seededHash(key: string): string {
  let hash = seededHashes.get(key);
  if (!hash) {
    hash = hashPassword(base.DEMO_PASSWORD);
    seededHashes.set(key, hash);
  }
  return hash;
}

export function seedTables(today = new Date()): Store {
  const copy = <T>(rows: T): T => structuredClone(rows);
  const accounts = {
    staff: copy(base.staff).map((u) => ({
      ...u,
      passwordHash: seededHash(`staff:${u.id}`),
      created_at: staffCreatedAt(u.id, today),
    })),
    clients: copy(base.clients).map((c) => ({ ...c, passwordHash: seededHash(`client:${c.id}`) })),
    livreurs: copy(base.livreurs).map((l) => ({ ...l, passwordHash: seededHash(`livreur:${l.id}`) })),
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
