// Tables of the staff console that the shared store does not hold: couriers' salary settings, clients' last
// activity, clients' payout periods, agency and delivery-book expenses, and the catalogue's staff-only fields.
// Seeded from the parcels of colisData, relative to today, so figures and payouts always look current.
import { addDays, colisTables, isoDay, versementOf, type Colis } from './colisData';
import { registerTables, store } from './store';

export interface LivreurSettings {
  salaire_mensuel_base: number;
  salaire_journalier: number;
  jours_travail_mois: number;
  heure_entree_normale: string;
  tolerance_retard_minutes: number;
}

export const DEFAULT_SETTINGS: LivreurSettings = {
  salaire_mensuel_base: 0,
  salaire_journalier: 0,
  jours_travail_mois: 26,
  heure_entree_normale: '08:00',
  tolerance_retard_minutes: 0,
};

export type VirementStatut = 'CLASSE' | 'VIRE';

/** One payout period of a client: the parcels it settles and whether the money went out. */
export interface Virement {
  id: number;
  clientId: number;
  date_debut: string;
  date_fin: string;
  statut: VirementStatut;
  colisIds: number[];
  montant_classe: number;
  montant_vire: number | null;
  classe_at: string;
  classe_par: string;
  vire_at: string | null;
  vire_par: string | null;
  mode_paiement: string | null;
  reference: string | null;
  observation: string | null;
}

export interface Expense {
  id: number;
  /** yyyy-MM-dd */
  date: string;
  libelle: string;
  montant: number;
  /** The delivery book it was spent for; null for the agency's own expenses. */
  cahierId: number | null;
}

export interface TaxonomyMeta {
  description: string;
  is_active: boolean;
  created_at: string;
}

export const consoleTables: {
  settings: Map<number, LivreurSettings>;
  lastSeen: Map<number, string | null>;
  virements: Virement[];
  expenses: Expense[];
  categoryMeta: Map<number, TaxonomyMeta>;
  brandMeta: Map<number, TaxonomyMeta>;
} = {
  settings: new Map(),
  lastSeen: new Map(),
  virements: [],
  expenses: [],
  categoryMeta: new Map(),
  brandMeta: new Map(),
};

function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The Monday of the week holding a date. */
export function mondayOf(date: Date): Date {
  const day = date.getDay();
  return addDays(date, day === 0 ? -6 : 1 - day);
}

/** Parcels whose outcome moves money between the agency and the client (delivered, or cancelled with fees). */
export function eligibleForVersement(c: Colis, today: string): boolean {
  return c.date_livraison <= today && versementOf(c) !== 0;
}

function seedVirements(today: Date): Virement[] {
  const rows: Virement[] = [];
  const todayText = isoDay(today);
  const admin = store.staff.find((s) => s.role === 'admin')?.name ?? 'Administration';
  const thisMonday = mondayOf(today);
  for (const client of store.clients) {
    for (let w = -6; w <= -1; w++) {
      const start = addDays(thisMonday, w * 7);
      const end = addDays(start, 6);
      const from = isoDay(start);
      const to = isoDay(end);
      const parcels = colisTables.colis.filter(
        (c) =>
          c.clientId === client.id &&
          c.date_livraison >= from &&
          c.date_livraison <= to &&
          eligibleForVersement(c, todayText),
      );
      if (parcels.length === 0) continue;
      const amount = parcels.reduce((s, c) => s + versementOf(c), 0);
      const paid = w < -1;
      const classedOn = isoDay(addDays(end, 1));
      rows.push({
        id: rows.length + 1,
        clientId: client.id,
        date_debut: from,
        date_fin: to,
        statut: paid ? 'VIRE' : 'CLASSE',
        colisIds: parcels.map((c) => c.id),
        montant_classe: amount,
        montant_vire: paid ? amount : null,
        classe_at: `${classedOn}T08:00:00.000Z`,
        classe_par: admin,
        vire_at: paid ? `${isoDay(addDays(end, 2))}T10:30:00.000Z` : null,
        vire_par: paid ? admin : null,
        mode_paiement: paid ? (client.id % 2 === 0 ? 'ESPECE' : 'MVOLA') : null,
        reference: paid && client.id % 2 !== 0 ? `MP${2600000000 + rows.length * 7919}` : null,
        observation: paid ? `Versement de la semaine du ${from}` : 'Classé, en attente de virement',
      });
    }
  }
  return rows;
}

// Sized so that a month of fees leaves the agency a margin, as the dashboard's finance figures expect.
function seedExpenses(today: Date): Expense[] {
  const rnd = random(7341);
  const rows: Expense[] = [];
  const add = (date: string, libelle: string, montant: number, cahierId: number | null) =>
    rows.push({ id: rows.length + 1, date, libelle, montant, cahierId });
  for (let offset = -42; offset <= 0; offset++) {
    const day = addDays(today, offset);
    if (day.getDay() === 0) continue;
    const date = isoDay(day);
    if (day.getDate() === 1) add(date, 'Loyer du local', 50000, null);
    add(date, 'Crédit téléphonique', 1000, null);
    if (rnd() < 0.3) {
      const libelle = pickOf(rnd, ['Fournitures de bureau', 'Emballages', 'Eau et électricité']);
      add(date, libelle, 2000 + Math.round(rnd() * 6) * 1000, null);
    }
  }
  for (const book of colisTables.cahiers) {
    if (!colisTables.colis.some((c) => c.cahierId === book.id)) continue;
    add(book.date_livraison, 'Carburant', 2000 + Math.round(rnd() * 3) * 1000, book.id);
    if (rnd() < 0.2) add(book.date_livraison, 'Parking', 1000, book.id);
  }
  return rows;
}

function pickOf<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

registerTables(() => {
  const today = new Date();
  const minutesAgo = (m: number) => new Date(today.getTime() - m * 60000).toISOString();
  consoleTables.settings = new Map([
    [
      1,
      {
        salaire_mensuel_base: 260000,
        salaire_journalier: 10000,
        jours_travail_mois: 26,
        heure_entree_normale: '07:30',
        tolerance_retard_minutes: 15,
      },
    ],
    [
      2,
      {
        salaire_mensuel_base: 234000,
        salaire_journalier: 9000,
        jours_travail_mois: 26,
        heure_entree_normale: '08:00',
        tolerance_retard_minutes: 10,
      },
    ],
  ]);
  // One client online now, the others seen at different distances, one never signed in.
  consoleTables.lastSeen = new Map<number, string | null>([
    [1, minutesAgo(2)],
    [2, minutesAgo(3 * 60 + 20)],
    [3, minutesAgo(10 * 24 * 60)],
    [4, null],
  ]);
  consoleTables.virements = seedVirements(today);
  consoleTables.expenses = seedExpenses(today);
  const created = `${isoDay(addDays(today, -60))}T09:00:00.000Z`;
  consoleTables.categoryMeta = new Map(
    store.categories.map((c) => [
      c.id,
      { description: `Articles de la rubrique ${c.nom}.`, is_active: true, created_at: created },
    ]),
  );
  consoleTables.brandMeta = new Map(
    store.brands.map((b) => [b.id, { description: '', is_active: true, created_at: created }]),
  );
});

export function settingsOf(livreurId: number): LivreurSettings {
  return consoleTables.settings.get(livreurId) ?? { ...DEFAULT_SETTINGS };
}

export function isOnline(clientId: number, now = new Date()): boolean {
  const seen = consoleTables.lastSeen.get(clientId);
  return !!seen && now.getTime() - new Date(seen).getTime() < 5 * 60000;
}
