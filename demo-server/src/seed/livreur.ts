// The couriers' day and expenses: the demo courier always has a delivery book today holding parcels in several
// statuses, every courier has a few weeks of declared expenses in each decision state, and the books have what
// staff entered on their reports.
import { DEPENSE_CATEGORIES } from './console';
import { BLANK_MOUVEMENT } from '../colisRules';
import { addDays, isoDay } from '../dates';
import type {
  Cahier,
  Colis,
  ColisArticle,
  ColisMouvement,
  ColisStatut,
  Depense,
  DepenseStatut,
  Store,
} from '../store';
import { pick, random } from './random';

type Tables = Pick<
  Store,
  'staff' | 'clients' | 'livreurs' | 'colis' | 'cahiers' | 'mouvements' | 'lastMouvementId'
>;

export const DEMO_LIVREUR_ID = 1;

// The categories a courier spends on (ids of the shared list).
const COURIER_CATEGORIES = [1, 6, 8, 9, 10];
const WITHDRAWN_CATEGORY = 11;
const FUEL_CATEGORY = 1;
const PARKING_CATEGORY = 6;

interface DayParcel {
  nom: string;
  articles: ColisArticle[];
  adresse: string;
  contact: string;
  statut: ColisStatut;
  frais: number;
}

const article = (nom: string, prix: number, quantite = 1): ColisArticle => ({
  nom,
  quantite,
  prix_unitaire: prix,
  refusee: false,
});

// What the demo courier's book of the day holds: something to do in every state a courier meets in the morning.
const DAY_PARCELS: DayParcel[] = [
  {
    nom: 'Robe en wax',
    articles: [article('Robe en wax', 45000)],
    adresse: 'Ankorondrano, près de la station Jovena',
    contact: '+261 34 12 345 67',
    statut: 'EN_ATTENTE',
    frais: 3000,
  },
  {
    nom: 'Sac en raphia, Savon au miel',
    articles: [article('Sac en raphia', 38000), article('Savon au miel', 6000, 2)],
    adresse: 'Analakely, pavillon 34',
    contact: '034 98 765 43',
    statut: 'EN_ATTENTE',
    frais: 2500,
  },
  {
    nom: 'Écouteurs sans fil',
    articles: [article('Écouteurs sans fil', 65000)],
    adresse: 'Ivandry, villa 12 derrière le lycée',
    contact: '+261 33 22 111 00',
    statut: 'EN_COURS',
    frais: 4000,
  },
  {
    nom: 'Café Arabica 500 g',
    articles: [article('Café Arabica 500 g', 16000)],
    adresse: 'Isoraka, rue Ramelina',
    contact: 'Voir avec la boutique',
    statut: 'EN_COURS',
    frais: 2500,
  },
  {
    nom: 'Lamba mena',
    articles: [article('Lamba mena', 25000)],
    adresse: 'Behoririka, marché',
    contact: '+261 32 45 678 90',
    statut: 'LIVRE',
    frais: 2500,
  },
  {
    nom: 'Coussin brodé',
    articles: [article('Coussin brodé', 22000)],
    adresse: 'Ambatobe, route du lycée français',
    contact: '+261 34 20 304 05',
    statut: 'EN_ATTENTE',
    frais: 4000,
  },
  {
    nom: 'Sandales en cuir',
    articles: [article('Sandales en cuir', 42000)],
    adresse: 'Andraharo, immeuble Fitaratra',
    contact: '+261 33 60 708 09',
    statut: 'EN_ATTENTE',
    frais: 3000,
  },
  {
    nom: 'Vanille de Sava 100 g',
    articles: [article('Vanille de Sava 100 g', 35000)],
    adresse: '67 Ha Nord, bloc C porte 8',
    contact: '+261 32 11 122 23',
    statut: 'EN_ATTENTE',
    frais: 2500,
  },
  {
    nom: 'Chargeur USB-C',
    articles: [article('Chargeur USB-C', 15000)],
    adresse: 'Itaosy, arrêt Cité',
    contact: '+261 38 30 405 06',
    statut: 'EN_ATTENTE',
    frais: 5000,
  },
  {
    nom: 'Panier tressé',
    articles: [article('Panier tressé', 18000)],
    adresse: 'Ambohipo, arrêt bus 119',
    contact: '+261 38 10 203 04',
    statut: 'REPORTE',
    frais: 3000,
  },
];

// Started early: already on the way or delivered.
const FIRST_PARCELS: DayParcel[] = [
  {
    nom: 'Chemise en lin',
    articles: [article('Chemise en lin', 32000)],
    adresse: 'Ampefiloha, face à la pharmacie',
    contact: '+261 34 55 666 77',
    statut: 'EN_COURS',
    frais: 2500,
  },
  {
    nom: 'Huile de coco 50 cl',
    articles: [article('Huile de coco 50 cl', 12000)],
    adresse: 'Talatamaty, près de la mairie',
    contact: '+261 33 44 555 66',
    statut: 'LIVRE',
    frais: 5000,
  },
];

function nextNumber(colis: Colis[], prefix: string, date: string): string {
  let max = 0;
  for (const c of colis) {
    if (!c.numero.startsWith(`${prefix}-`)) continue;
    const n = Number(c.numero.slice(c.numero.lastIndexOf('-') + 1));
    if (Number.isInteger(n)) max = Math.max(max, n);
  }
  return `${prefix}-${date.slice(2, 4)}${date.slice(5, 7)}-${String(max + 1).padStart(4, '0')}`;
}

function addBook(tables: Tables, today: Date, livreurId: number): Cahier {
  const { cahiers } = tables;
  const date = isoDay(today);
  const sameDay = cahiers.filter((b) => b.date_livraison === date).length;
  const book: Cahier = {
    id: cahiers.reduce((m, b) => Math.max(m, b.id), 0) + 1,
    code: `CL-${date.replace(/-/g, '')}-${sameDay + 1}`,
    date_livraison: date,
    livreurId,
    statut: 'EN_COURS',
    caisse_valide_at: null,
    caisse_valide_par: null,
    created_at: `${date}T06:30:00.000Z`,
  };
  cahiers.push(book);
  return book;
}

/** Puts today's parcels of the list into a book, with their history. */
function addParcels(tables: Tables, today: Date, book: Cahier, parcels: DayParcel[]): void {
  const { colis, clients, mouvements } = tables;
  const date = isoDay(today);
  const livreurId = book.livreurId;
  const active = clients.filter((c) => c.active);
  parcels.forEach((p, i) => {
    const client = active[i % active.length]!;
    const total = p.articles.reduce((s, a) => s + a.quantite * a.prix_unitaire, 0);
    const delivered = p.statut === 'LIVRE';
    const id = colis.reduce((m, c) => Math.max(m, c.id), 0) + 1;
    colis.push({
      id,
      numero: nextNumber(colis, client.matricule.replace('CLI-', 'C'), date),
      nom_colis: p.nom,
      clientId: client.id,
      adresse_livraison: p.adresse,
      contact_destinataire: p.contact,
      date_livraison: date,
      date_livraison_prevue: p.statut === 'REPORTE' ? isoDay(addDays(today, 2)) : null,
      statut: p.statut,
      total,
      frais: p.frais,
      frais_estime: null,
      montant_refuse: 0,
      colis_paye: false,
      paiements: delivered
        ? [{ mode_paiement: 'ESPECE', montant: total, destination: null, reference: null }]
        : [],
      mode_paiement: delivered ? 'ESPECE' : null,
      mvola_destination: null,
      mvola_reference: null,
      motif_annulation: '',
      annulation_avec_frais: false,
      motif_report: p.statut === 'REPORTE' ? 'Destinataire absent' : '',
      articles: p.articles.map((a) => ({ ...a })),
      cahierId: book.id,
      recuperateurId: livreurId,
      recuperation_statut: 'RECUPERE',
      recupere_at: `${date}T07:30:00.000Z`,
      retour_statut: null,
      retour_type: null,
      created_at: `${isoDay(addDays(today, -1))}T14:00:00.000Z`,
      updated_at: `${date}T06:30:00.000Z`,
    });
    const history: ColisMouvement[] = [];
    mouvements.set(id, history);
    const push = (row: Partial<ColisMouvement> & Pick<ColisMouvement, 'type' | 'type_affichage'>) => {
      tables.lastMouvementId += 1;
      history.push({
        ...BLANK_MOUVEMENT,
        colisId: id,
        created_at: `${date}T06:30:00.000Z`,
        ...row,
        id: tables.lastMouvementId,
      });
    };
    push({ type: 'CREATION', type_affichage: 'Création du colis' });
    push({ type: 'CAHIER', type_affichage: 'Assignation au cahier', nouveauCahierId: book.id });
    if (p.statut !== 'EN_ATTENTE') {
      push({
        type: 'STATUT',
        type_affichage: 'Changement de statut',
        ancien_statut: 'EN_ATTENTE',
        nouveau_statut: p.statut,
        livreurId,
      });
    }
  });
}

/** Fills the demo courier's book of today (one book per courier and day) with the day's parcels. */
function seedCourierDay(tables: Tables, today: Date): void {
  const date = isoDay(today);
  const demo = tables.livreurs.find((l) => l.id === DEMO_LIVREUR_ID && l.active);
  if (!demo) return;
  const book =
    tables.cahiers.find((b) => b.date_livraison === date && b.livreurId === demo.id) ??
    addBook(tables, today, demo.id);
  addParcels(tables, today, book, [...FIRST_PARCELS, ...DAY_PARCELS]);
}

// What a courier writes under each category, or nothing.
const DESCRIPTIONS: Record<number, (string | null)[]> = {
  1: ['Plein du matin', null],
  6: ['Ticket du parking Analakely', null],
  8: ['Chambre à air changée', 'Plaquettes de frein'],
  9: ['Recharge pour appeler les clients', null],
  10: [null],
};
const REFUSALS = ['Ticket illisible', 'Dépense déjà remboursée'];

function seedDepenses(tables: Tables, today: Date): Depense[] {
  const rnd = random(5150);
  const rows: Depense[] = [];
  for (const livreur of tables.livreurs.filter((l) => l.active)) {
    for (let offset = -20; offset <= -1; offset += 2 + Math.floor(rnd() * 2)) {
      const day = addDays(today, offset);
      const date = isoDay(day);
      const book = tables.cahiers.find((b) => b.date_livraison === date && b.livreurId === livreur.id);
      const categorie = pick(
        rnd,
        DEPENSE_CATEGORIES.filter((c) => c.active && COURIER_CATEGORIES.includes(c.id)),
      );
      const statut: DepenseStatut = offset < -12 ? (rnd() < 0.8 ? 'APPROUVE' : 'REFUSE') : 'EN_ATTENTE';
      rows.push({
        id: rows.length + 1,
        livreurId: livreur.id,
        cahierId: book && rnd() < 0.5 ? book.id : null,
        categorieId: categorie.id,
        montant: 1000 + Math.round(rnd() * 14) * 500,
        mode_paiement: 'ESPECE',
        date_depense: date,
        description: pick(rnd, DESCRIPTIONS[categorie.id] ?? [null]),
        statut,
        motif_refus: statut === 'REFUSE' ? pick(rnd, REFUSALS) : null,
        justificatif: rnd() < 0.6 ? { filename: `recu-${date}.jpg`, size: 48213 } : null,
        created_at: `${date}T16:10:00.000Z`,
      });
    }
  }
  // The one from the oldest category, now withdrawn: shown on its expense, no longer offered.
  rows.push({
    id: rows.length + 1,
    livreurId: DEMO_LIVREUR_ID,
    cahierId: null,
    categorieId: WITHDRAWN_CATEGORY,
    montant: 3000,
    mode_paiement: 'ESPECE',
    date_depense: isoDay(addDays(today, -24)),
    description: null,
    statut: 'APPROUVE',
    motif_refus: null,
    justificatif: null,
    created_at: `${isoDay(addDays(today, -24))}T12:00:00.000Z`,
  });
  // What staff entered on the books' reports: the fuel of every book that went out, a parking ticket now and then.
  const booked = new Set(tables.colis.map((c) => c.cahierId));
  const staffEntry = (book: Cahier, categorieId: number, montant: number) =>
    rows.push({
      id: rows.length + 1,
      livreurId: null,
      cahierId: book.id,
      categorieId,
      montant,
      mode_paiement: 'ESPECE',
      date_depense: book.date_livraison,
      description: null,
      statut: 'APPROUVE',
      motif_refus: null,
      justificatif: null,
      created_at: `${book.date_livraison}T17:00:00.000Z`,
    });
  for (const book of tables.cahiers.filter((b) => booked.has(b.id))) {
    staffEntry(book, FUEL_CATEGORY, 2000 + Math.round(rnd() * 3) * 1000);
    if (rnd() < 0.2) staffEntry(book, PARKING_CATEGORY, 1000);
  }
  return rows;
}

export function seedLivreurs(tables: Tables, today: Date): Pick<Store, 'depenses'> {
  seedCourierDay(tables, today);
  return { depenses: seedDepenses(tables, today) };
}
