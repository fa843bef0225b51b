// Parcels and delivery books, generated relative to today (a few weeks back, a few days ahead) with a fixed random
// sequence, so that figures, charts and paging look real whatever the date, and every reset gives the same data.
// The agency delivers every day of the week, so any day of the year gets the same data relative to it.
import { BLANK_MOUVEMENT } from '../colisRules';
import { addDays, isoDay } from '../dates';
import type { Cahier, Colis, ColisArticle, ColisMouvement, ColisStatut, Store } from '../store';
import { pick, random } from './random';

type Accounts = Pick<Store, 'staff' | 'clients' | 'livreurs'>;

const QUARTIERS = [
  'Ankorondrano, près de la station Jovena',
  'Ivandry, villa 12 derrière le lycée',
  'Analakely, pavillon 34',
  'Ambohipo, arrêt bus 119',
  'Andraharo, immeuble Fitaratra',
  '67 Ha Nord, bloc C porte 8',
  'Ampefiloha, face à la pharmacie',
  'Isoraka, rue Ramelina',
  'Behoririka, marché',
  'Ankadifotsy, lot IVG 42',
  'Ambatobe, route du lycée français',
  'Talatamaty, près de la mairie',
  'Itaosy, arrêt Cité',
  'Ambohimanarina, épicerie Rasoa',
];

const FRAIS_PAR_QUARTIER = [
  3000, 4000, 2500, 3000, 3000, 2500, 2500, 2500, 2500, 3000, 4000, 5000, 5000, 4000,
];

const ARTICLES: [string, number][] = [
  ['Robe en wax', 45000],
  ['Sac en raphia', 38000],
  ['Lamba mena', 25000],
  ['Chemise en lin', 32000],
  ['Savon au miel', 6000],
  ['Huile de coco 50 cl', 12000],
  ['Panier tressé', 18000],
  ['Écouteurs sans fil', 65000],
  ['Chargeur USB-C', 15000],
  ['Coussin brodé', 22000],
  ['Vanille de Sava 100 g', 35000],
  ['Café Arabica 500 g', 16000],
  ['Sandales en cuir', 42000],
  ['Crème au karité', 14000],
];

const PREFIXES = ['+261 34', '+261 33', '+261 32', '+261 38'];

function phone(rnd: () => number): string {
  const d = (n: number) => Array.from({ length: n }, () => Math.floor(rnd() * 10)).join('');
  return `${pick(rnd, PREFIXES)} ${d(2)} ${d(3)} ${d(2)}`;
}

function reference(rnd: () => number): string {
  return `MP${Math.floor(1e9 + rnd() * 9e9)}`;
}

function statutFor(rnd: () => number, dayOffset: number): ColisStatut {
  const r = rnd();
  if (dayOffset > 0) return 'EN_ATTENTE';
  if (dayOffset === 0)
    return r < 0.45 ? 'EN_ATTENTE' : r < 0.75 ? 'EN_COURS' : r < 0.95 ? 'LIVRE' : 'REPORTE';
  if (dayOffset >= -2 && r < 0.06) return 'EN_COURS';
  if (r < 0.74) return 'LIVRE';
  if (r < 0.82) return 'ANNULE';
  if (r < 0.9) return 'REPORTE';
  return 'NON_RECU';
}

function payments(
  rnd: () => number,
  amount: number,
): Pick<Colis, 'paiements' | 'mode_paiement' | 'mvola_destination' | 'mvola_reference'> {
  const r = rnd();
  if (amount <= 0)
    return { paiements: [], mode_paiement: null, mvola_destination: null, mvola_reference: null };
  if (r < 0.6) {
    return {
      paiements: [{ mode_paiement: 'ESPECE', montant: amount, destination: null, reference: null }],
      mode_paiement: 'ESPECE',
      mvola_destination: null,
      mvola_reference: null,
    };
  }
  if (r < 0.9) {
    const mode = pick(rnd, ['MVOLA', 'MVOLA', 'AIRTEL_MONEY', 'ORANGE_MONEY'] as const);
    const destination = rnd() < 0.7 ? 'AGENCE' : 'CLIENT';
    const ref = reference(rnd);
    return {
      paiements: [{ mode_paiement: mode, montant: amount, destination, reference: ref }],
      mode_paiement: mode,
      mvola_destination: destination,
      mvola_reference: ref,
    };
  }
  const cash = Math.round((amount * 0.4) / 500) * 500;
  return {
    paiements: [
      { mode_paiement: 'ESPECE', montant: cash, destination: null, reference: null },
      { mode_paiement: 'MVOLA', montant: amount - cash, destination: 'AGENCE', reference: reference(rnd) },
    ],
    mode_paiement: 'MIXTE',
    mvola_destination: null,
    mvola_reference: null,
  };
}

/** Entered the afternoon before delivery; parcels for the coming days were entered earlier today. */
function createdAt(day: Date, now: Date, n: number): string {
  const before = new Date(`${isoDay(addDays(day, -1))}T14:00:00.000Z`);
  if (before.getTime() < now.getTime()) return before.toISOString();
  return new Date(now.getTime() - (n % 300) * 60_000 - 60_000).toISOString();
}

/** A few weeks of parcels (and a few days ahead) for the active clients, and the couriers' delivery books. */
function seedColis(base: Accounts, today: Date): { colis: Colis[]; cahiers: Cahier[] } {
  const rnd = random(20261221);
  const colis: Colis[] = [];
  const cahiers: Cahier[] = [];
  const clients = base.clients.filter((c) => c.active);
  const livreurs = base.livreurs.filter((l) => l.active);
  const counters = new Map<number, number>();

  for (let offset = -42; offset <= 3; offset++) {
    const day = addDays(today, offset);
    const date = isoDay(day);
    const stamp = `${date}T06:30:00.000Z`;
    const books: Cahier[] = [];
    if (offset <= 0) {
      livreurs.forEach((l, i) => {
        books.push({
          id: cahiers.length + books.length + 1,
          code: `CL-${date.replace(/-/g, '')}-${i + 1}`,
          date_livraison: date,
          livreurId: l.id,
          statut: offset < 0 ? 'TERMINE' : 'EN_COURS',
          caisse_valide_at: offset < -1 ? `${date}T17:45:00.000Z` : null,
          caisse_valide_par: offset < -1 ? (base.staff[0]?.name ?? null) : null,
          created_at: stamp,
        });
      });
    }
    cahiers.push(...books);
    const perDay = 2 + Math.floor(rnd() * 3);
    for (const client of clients) {
      for (let n = 0; n < perDay; n++) {
        const count = (counters.get(client.id) ?? 0) + 1;
        counters.set(client.id, count);
        const articles: ColisArticle[] = Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => {
          const [nom, prix] = pick(rnd, ARTICLES);
          return { nom, quantite: rnd() < 0.8 ? 1 : 2, prix_unitaire: prix, refusee: false };
        });
        const q = Math.floor(rnd() * QUARTIERS.length);
        const statut = statutFor(rnd, offset);
        const colisPaye = rnd() < 0.08;
        const total = colisPaye ? 0 : articles.reduce((s, a) => s + a.quantite * a.prix_unitaire, 0);
        const book = books.length > 0 && (offset < 0 || statut !== 'EN_ATTENTE') ? pick(rnd, books) : null;
        let montantRefuse = 0;
        if (statut === 'LIVRE' && articles.length > 1 && rnd() < 0.1) {
          const last = articles[articles.length - 1]!;
          last.refusee = true;
          montantRefuse = colisPaye ? 0 : last.quantite * last.prix_unitaire;
        }
        const collected = Math.max(0, total - montantRefuse);
        const pay = statut === 'LIVRE' ? payments(rnd, collected) : payments(rnd, 0);
        const returned = statut === 'ANNULE' || statut === 'NON_RECU' || montantRefuse > 0;
        const prefix = client.matricule.replace('CLI-', 'C');
        colis.push({
          id: colis.length + 1,
          numero: `${prefix}-${date.slice(2, 4)}${date.slice(5, 7)}-${String(count).padStart(4, '0')}`,
          nom_colis: articles.map((a) => a.nom).join(', '),
          clientId: client.id,
          adresse_livraison: QUARTIERS[q]!,
          contact_destinataire: phone(rnd),
          date_livraison: date,
          date_livraison_prevue: statut === 'REPORTE' ? isoDay(addDays(day, 2)) : null,
          statut,
          total,
          frais: FRAIS_PAR_QUARTIER[q]!,
          frais_estime: rnd() < 0.5 ? FRAIS_PAR_QUARTIER[q]! : null,
          montant_refuse: montantRefuse,
          colis_paye: colisPaye,
          ...pay,
          motif_annulation:
            statut === 'ANNULE'
              ? pick(rnd, ['Client injoignable', 'Commande annulée par le client', 'Adresse introuvable'])
              : '',
          annulation_avec_frais: statut === 'ANNULE' && rnd() < 0.5,
          motif_report:
            statut === 'REPORTE'
              ? pick(rnd, ['Destinataire absent', 'Demande du client', 'Pluie, route coupée'])
              : '',
          articles,
          cahierId: book?.id ?? null,
          recuperateurId: offset < 0 || rnd() < 0.5 ? pick(rnd, livreurs).id : null,
          recuperation_statut:
            offset < 0 ? 'RECUPERE' : offset === 0 && rnd() < 0.6 ? 'RECUPERE' : 'A_RECUPERER',
          recupere_at: offset <= 0 ? `${date}T07:30:00.000Z` : null,
          retour_statut: returned ? (offset < -7 ? 'RETOUR_RECU' : 'A_RETOURNER') : null,
          retour_type: montantRefuse > 0 ? 'PARTIEL' : null,
          created_at: createdAt(day, today, colis.length),
          updated_at: stamp,
        });
      }
    }
  }
  // Parcels that wait for collection have no collector yet when none was named.
  for (const c of colis) if (c.recuperation_statut === 'A_RECUPERER' && rnd() < 0.5) c.recuperateurId = null;
  // On the last working day, two clients did not have a parcel ready: still owed, a "late" collection.
  const lastDay = colis.filter((c) => c.date_livraison < isoDay(today)).at(-1)?.date_livraison;
  const owed = new Set<number>();
  for (const c of [...colis].reverse()) {
    if (c.date_livraison !== lastDay || c.clientId === null || owed.has(c.clientId) || owed.size >= 2)
      continue;
    owed.add(c.clientId);
    Object.assign(c, {
      statut: 'EN_ATTENTE',
      recuperation_statut: 'NON_RECUPERE',
      recupere_at: null,
      cahierId: null,
      paiements: [],
      mode_paiement: null,
      mvola_destination: null,
      mvola_reference: null,
      montant_refuse: 0,
      motif_annulation: '',
      annulation_avec_frais: false,
      motif_report: '',
      date_livraison_prevue: null,
      retour_statut: null,
      retour_type: null,
    } satisfies Partial<Colis>);
    c.articles.forEach((a) => (a.refusee = false));
  }
  // Only a book whose parcels are all delivered or cancelled can have had its cash validated.
  for (const book of cahiers) {
    const open = colis.some((c) => c.cahierId === book.id && c.statut !== 'LIVRE' && c.statut !== 'ANNULE');
    if (open) Object.assign(book, { caisse_valide_at: null, caisse_valide_par: null });
  }
  return { colis, cahiers };
}

/** What each seeded parcel went through, so that its history sheet is not empty. */
function seedMouvements(base: Accounts, colis: Colis[], cahiers: Cahier[]): ColisMouvement[] {
  const rows: ColisMouvement[] = [];
  const adminId = base.staff.find((s) => s.role === 'admin')?.id ?? null;
  const blank = BLANK_MOUVEMENT;
  const push = (row: Omit<ColisMouvement, 'id'>) => rows.push({ ...row, id: rows.length + 1 });
  for (const c of colis) {
    push({
      ...blank,
      colisId: c.id,
      type: 'CREATION',
      type_affichage: 'Création du colis',
      adminId,
      created_at: c.created_at,
    });
    const book = c.cahierId === null ? undefined : cahiers.find((b) => b.id === c.cahierId);
    if (book) {
      push({
        ...blank,
        colisId: c.id,
        type: 'CAHIER',
        type_affichage: 'Assignation au cahier',
        nouveauCahierId: book.id,
        adminId,
        created_at: `${c.date_livraison}T05:45:00.000Z`,
      });
    }
    if (c.statut !== 'EN_ATTENTE') {
      push({
        ...blank,
        colisId: c.id,
        type: 'STATUT',
        type_affichage: 'Changement de statut',
        ancien_statut: 'EN_ATTENTE',
        nouveau_statut: c.statut,
        ancienne_date_livraison: c.statut === 'REPORTE' ? c.date_livraison : null,
        nouvelle_date_livraison: c.statut === 'REPORTE' ? c.date_livraison_prevue : null,
        motif: c.statut === 'ANNULE' ? c.motif_annulation : c.statut === 'REPORTE' ? c.motif_report : null,
        livreurId: book?.livreurId ?? null,
        adminId: book?.livreurId ? null : adminId,
        created_at: c.updated_at,
      });
    }
  }
  return rows;
}

export function seedParcels(
  base: Accounts,
  today: Date,
): Pick<Store, 'colis' | 'cahiers' | 'mouvements' | 'lastMouvementId'> {
  const { colis, cahiers } = seedColis(base, today);
  const rows = seedMouvements(base, colis, cahiers);
  const mouvements = new Map<number, ColisMouvement[]>();
  for (const row of rows) {
    const list = mouvements.get(row.colisId);
    if (list) list.push(row);
    else mouvements.set(row.colisId, [row]);
  }
  return { colis, cahiers, mouvements, lastMouvementId: rows.length };
}
