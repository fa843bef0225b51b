// The staff console's own tables, seeded from the parcels relative to today so that figures and payouts always look
// current: couriers' salary settings, clients' last activity, payout periods, the agency's own expenses, and the
// catalogue's staff-only fields.
import { eligibleForVersement, versementOf } from '../colisRules';
import { addDays, isoDay, mondayOf } from '../dates';
import type { DepenseCategorie, Expense, LivreurSettings, Store, TaxonomyMeta, Virement } from '../store';
import { pick, random } from './random';

type Base = Pick<Store, 'staff' | 'clients' | 'categories' | 'brands' | 'colis' | 'cahiers'>;
type ConsoleTables = Pick<
  Store,
  | 'livreurSettings'
  | 'clientLastSeen'
  | 'virements'
  | 'expenses'
  | 'depenseCategories'
  | 'categoryMeta'
  | 'brandMeta'
>;

function seedVirements(base: Base, today: Date): Virement[] {
  const rows: Virement[] = [];
  const todayText = isoDay(today);
  const admin = base.staff.find((s) => s.role === 'admin')?.name ?? 'Administration';
  // Weeks are classed once over, counted from yesterday's week: on a Monday the week just ended is still open too,
  // so some payout is always waiting to be classed.
  const thisMonday = mondayOf(addDays(today, -1));
  for (const client of base.clients) {
    for (let w = -6; w <= -1; w++) {
      const start = addDays(thisMonday, w * 7);
      const end = addDays(start, 6);
      const from = isoDay(start);
      const to = isoDay(end);
      const parcels = base.colis.filter(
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

/** The expense categories of the agency, its books and its couriers; a withdrawn one is no longer offered. */
export const DEPENSE_CATEGORIES: DepenseCategorie[] = [
  { id: 1, nom: 'Carburant', active: true },
  { id: 2, nom: 'Loyer', active: true },
  { id: 3, nom: 'Communication', active: true },
  { id: 4, nom: 'Fournitures', active: true },
  { id: 5, nom: 'Eau et électricité', active: true },
  { id: 6, nom: 'Parking', active: true },
  { id: 7, nom: 'Divers', active: true },
  { id: 8, nom: 'Réparation moto', active: true },
  { id: 9, nom: 'Crédit téléphonique', active: true },
  { id: 10, nom: 'Repas', active: true },
  { id: 11, nom: 'Taxi-moto', active: false },
];

const CATEGORY_OF: Record<string, number> = {
  'Loyer du local': 2,
  'Crédit téléphonique': 3,
  'Fournitures de bureau': 4,
  Emballages: 4,
  'Eau et électricité': 5,
};

// Sized so that a month of fees leaves the agency a margin, as the dashboard's finance figures expect (the books'
// own expenses are in the couriers' table, seed/livreur.ts).
function seedExpenses(today: Date): Expense[] {
  const rnd = random(7341);
  const rows: Expense[] = [];
  const add = (date: string, libelle: string, montant: number) =>
    rows.push({
      id: rows.length + 1,
      date,
      libelle,
      montant,
      categorieId: CATEGORY_OF[libelle] ?? 7,
      mode_paiement: 'ESPECE',
      description: libelle,
    });
  for (let offset = -42; offset <= 0; offset++) {
    const day = addDays(today, offset);
    const date = isoDay(day);
    if (day.getDate() === 1) add(date, 'Loyer du local', 50000);
    add(date, 'Crédit téléphonique', 1000);
    if (rnd() < 0.3) {
      const libelle = pick(rnd, ['Fournitures de bureau', 'Emballages', 'Eau et électricité']);
      add(date, libelle, 2000 + Math.round(rnd() * 6) * 1000);
    }
  }
  return rows;
}

export function seedConsole(base: Base, today: Date): ConsoleTables {
  const minutesAgo = (m: number) => new Date(today.getTime() - m * 60000).toISOString();
  const livreurSettings = new Map<number, LivreurSettings>([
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
  const clientLastSeen = new Map<number, string | null>([
    [1, minutesAgo(2)],
    [2, minutesAgo(3 * 60 + 20)],
    [3, minutesAgo(10 * 24 * 60)],
    [4, null],
  ]);
  const created = `${isoDay(addDays(today, -60))}T09:00:00.000Z`;
  const categoryMeta = new Map<number, TaxonomyMeta>(
    base.categories.map((c) => [
      c.id,
      { description: `Articles de la rubrique ${c.nom}.`, is_active: true, created_at: created },
    ]),
  );
  const brandMeta = new Map<number, TaxonomyMeta>(
    base.brands.map((b) => [b.id, { description: '', is_active: true, created_at: created }]),
  );
  return {
    livreurSettings,
    clientLastSeen,
    virements: seedVirements(base, today),
    expenses: seedExpenses(today),
    depenseCategories: structuredClone(DEPENSE_CATEGORIES),
    categoryMeta,
    brandMeta,
  };
}
