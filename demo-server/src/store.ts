// The demo server's whole data, in memory. Route modules read and write `store` directly; resetStore() puts the
// seed back in place (same object, so references to `store` stay valid, but never keep one of its arrays across
// requests).
import { hashPassword } from './passwords';
import * as seed from './seed';

export type StaffRole = 'admin' | 'commercial';

export interface StaffUser {
  id: number;
  name: string;
  email: string;
  role: StaffRole;
  active: boolean;
  passwordHash: string;
}

export interface Client {
  id: number;
  nom: string;
  matricule: string;
  email: string;
  contact: string;
  entreprise: string;
  adresse: string;
  active: boolean;
  passwordHash: string;
}

export interface Livreur {
  id: number;
  nom: string;
  matricule: string;
  email: string;
  contact: string;
  adresse: string;
  active: boolean;
  passwordHash: string;
}

export interface Taxonomy {
  id: number;
  nom: string;
  slug: string;
}

export interface Product {
  id: number;
  nom: string;
  slug: string;
  description: string;
  prix: number;
  prix_barre: number | null;
  show_prix_barre: boolean;
  stock: number;
  /** A path on this server ("/api/v1/public/images/..."); replies make it absolute. */
  image: string;
  gallery: string[];
  categoryId: number;
  brandId: number | null;
  featured: boolean;
  /** Inactive products stay in the data for staff but are hidden from the storefront. */
  active: boolean;
}

export type OrderStatus =
  'EN_ATTENTE' | 'CONFIRMEE' | 'EN_PREPARATION' | 'EN_LIVRAISON' | 'LIVREE' | 'ANNULEE';

export interface Order {
  id: number;
  reference: string;
  status: OrderStatus;
  productId: number;
  product_nom: string;
  customer_name: string;
  customer_phone: string;
  customer_email: string | null;
  delivery_location: string | null;
  delivery_latitude: number | null;
  delivery_longitude: number | null;
  quantity: number;
  unit_price: number;
  total_price: number;
  notes: string | null;
  created_at: string;
}

export interface ContactMessage {
  id: number;
  nom: string;
  email: string;
  telephone: string | null;
  sujet: string | null;
  message: string;
  is_read: boolean;
  read_by: string | null;
  created_at: string;
}

export interface LaunchReport {
  installation_id: string;
  platform: string | null;
  version: string | null;
  build_number: number | string | null;
  received_at: string;
}

/** What /public/app/latest publishes: any JSON object, so tests can publish odd records too. */
export type Release = Record<string, unknown>;

export interface Store {
  staff: StaffUser[];
  clients: Client[];
  livreurs: Livreur[];
  categories: Taxonomy[];
  brands: Taxonomy[];
  products: Product[];
  orders: Order[];
  contacts: ContactMessage[];
  launches: LaunchReport[];
  /** The latest Android release, or null when none is published. */
  release: Release | null;
}

// Hashing is slow on purpose, so each seeded account is hashed once per process and reused by every reset.
const seededHashes = new Map<string, string>();
function seededHash(key: string): string {
  let hash = seededHashes.get(key);
  if (!hash) {
    hash = hashPassword(seed.DEMO_PASSWORD);
    seededHashes.set(key, hash);
  }
  return hash;
}

function fromSeed(): Store {
  const copy = <T>(rows: T): T => structuredClone(rows);
  return {
    staff: copy(seed.staff).map((u) => ({ ...u, passwordHash: seededHash(`staff:${u.id}`) })),
    clients: copy(seed.clients).map((c) => ({ ...c, passwordHash: seededHash(`client:${c.id}`) })),
    livreurs: copy(seed.livreurs).map((l) => ({ ...l, passwordHash: seededHash(`livreur:${l.id}`) })),
    categories: copy(seed.categories),
    brands: copy(seed.brands),
    products: copy(seed.products),
    orders: copy(seed.orders),
    contacts: copy(seed.contacts),
    launches: [],
    release: copy(seed.release),
  };
}

export const store: Store = fromSeed();

// Areas that keep tables of their own (parcels, delivery books, ...) register how to reload them.
const tableResets: (() => void)[] = [];

/** Registers an area's tables: `reset` runs now and at every resetStore(). */
export function registerTables(reset: () => void): void {
  tableResets.push(reset);
  reset();
}

export function resetStore(): void {
  Object.assign(store, fromSeed());
  tableResets.forEach((reset) => reset());
}

/** The next id of a table: one more than the highest in use, as an auto-increment would give. */
export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

export function nowIso(): string {
  return new Date().toISOString();
}
