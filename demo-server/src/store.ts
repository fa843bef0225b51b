// The demo server's whole data, in memory: every table of every area, with the type of its rows. Route modules read
// and write `store` directly; resetStore() puts the seed back in place (same object, so references to `store` stay
// valid, but never keep one of its tables across requests).
import { seedTables } from './seed';

export type StaffRole = 'admin' | 'commercial';

export interface StaffUser {
  id: number;
  name: string;
  email: string;
  role: StaffRole;
  active: boolean;
  passwordHash: string;
  /** When the account was made (ISO instant); the sales rep list shows its age. */
  created_at?: string;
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

// ---------------------------------------------------------------------------------------------
// Parcels and delivery books

export type ColisStatut = 'EN_ATTENTE' | 'EN_COURS' | 'LIVRE' | 'REPORTE' | 'NON_RECU' | 'ANNULE';
export type ModePaiement = 'ESPECE' | 'MVOLA' | 'AIRTEL_MONEY' | 'ORANGE_MONEY';

export interface ColisArticle {
  nom: string;
  quantite: number;
  prix_unitaire: number;
  refusee: boolean;
}

export interface Paiement {
  mode_paiement: ModePaiement;
  montant: number;
  destination: 'CLIENT' | 'AGENCE' | null;
  reference: string | null;
}

export type RecuperationStatut = 'A_RECUPERER' | 'RECUPERE' | 'NON_RECUPERE';
export type RetourStatut = 'A_RETOURNER' | 'RETOUR_EN_COURS' | 'RETOUR_RECU' | 'RETOUR_NON_RECU';

export interface Colis {
  id: number;
  numero: string;
  nom_colis: string;
  clientId: number | null;
  adresse_livraison: string;
  contact_destinataire: string;
  /** yyyy-MM-dd */
  date_livraison: string;
  date_livraison_prevue: string | null;
  statut: ColisStatut;
  total: number;
  frais: number;
  frais_estime: number | null;
  montant_refuse: number;
  colis_paye: boolean;
  mode_paiement: ModePaiement | 'MIXTE' | null;
  mvola_destination: 'CLIENT' | 'AGENCE' | null;
  mvola_reference: string | null;
  paiements: Paiement[];
  motif_annulation: string;
  annulation_avec_frais: boolean;
  motif_report: string;
  articles: ColisArticle[];
  cahierId: number | null;
  recuperateurId: number | null;
  recuperation_statut: RecuperationStatut;
  recupere_at: string | null;
  retour_statut: RetourStatut | null;
  retour_type: 'PARTIEL' | null;
  created_at: string;
  updated_at: string;
}

export type CahierStatut = 'OUVERT' | 'EN_COURS' | 'TERMINE';

export interface Cahier {
  id: number;
  code: string;
  /** yyyy-MM-dd */
  date_livraison: string;
  livreurId: number | null;
  statut: CahierStatut;
  caisse_valide_at: string | null;
  caisse_valide_par: string | null;
  created_at: string;
}

/** One movement of a parcel, as its history sheet lists it. */
export interface ColisMouvement {
  id: number;
  colisId: number;
  type: 'CREATION' | 'STATUT' | 'CAHIER' | 'FRAIS' | 'PRIX' | 'RECUPERATION' | 'RETOUR';
  type_affichage: string;
  ancien_statut: ColisStatut | null;
  nouveau_statut: ColisStatut | null;
  ancienCahierId: number | null;
  nouveauCahierId: number | null;
  ancienne_date_livraison: string | null;
  nouvelle_date_livraison: string | null;
  motif: string | null;
  adminId: number | null;
  livreurId: number | null;
  created_at: string;
}

// ---------------------------------------------------------------------------------------------
// Staff console

export interface LivreurSettings {
  salaire_mensuel_base: number;
  salaire_journalier: number;
  jours_travail_mois: number;
  heure_entree_normale: string;
  tolerance_retard_minutes: number;
}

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

/** An expense of the agency itself (rent, office supplies...); those of a delivery book are `Depense` rows. */
export interface Expense {
  id: number;
  /** yyyy-MM-dd */
  date: string;
  libelle: string;
  montant: number;
  categorieId: number | null;
  mode_paiement: ModePaiement;
  description: string | null;
}

/** The staff-only fields of a category or a brand. */
export interface TaxonomyMeta {
  description: string;
  is_active: boolean;
  created_at: string;
}

export type AuditAction = 'CREATION' | 'MODIFICATION' | 'SUPPRESSION';

/** What staff (or the server itself) changed, as GET /admin/historique lists it. */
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

// ---------------------------------------------------------------------------------------------
// Cash desk

export type CaisseStatut = 'OUVERTE' | 'FERMEE';
export type MouvementType = 'ENTREE' | 'SORTIE';
export type MouvementSource = 'CAISSE' | 'CAHIER' | 'VERSEMENT_CLIENT' | 'SALAIRE' | 'DEPENSE_AGENCE';
/** An amount per payment account. */
export type Breakdown = Record<ModePaiement, number>;

/** The cash desk of one calendar day, across cash and the three mobile-money accounts. */
export interface Caisse {
  id: number;
  /** yyyy-MM-dd */
  date_caisse: string;
  statut: CaisseStatut;
  opening_breakdown: Breakdown;
  note_ouverture: string | null;
  opened_by: string;
  opened_at: string;
  /** What staff counted per account at closing; null while open. */
  closing_breakdown: Breakdown | null;
  note_fermeture: string | null;
  closed_by: string | null;
  closed_at: string | null;
}

/** One movement of a day's desk: typed by staff, posted by a book's cash validation, a payout or an expense. */
export interface CaisseMouvement {
  id: number;
  caisseId: number;
  type: MouvementType;
  mode_paiement: ModePaiement;
  amount: number;
  libelle: string;
  description: string | null;
  source: MouvementSource;
  cahierId: number | null;
  /** The key the app made for a typed movement: a repeat of it records nothing new. */
  operation_key: string | null;
  recorded_by: string | null;
  validated_by: string | null;
  validated_at: string | null;
  /** The parcels whose money the movement carries. */
  colis: { reference: string; montant: number }[];
  /** The movement this one reverses, and the reversal of this one. */
  reversesId: number | null;
  reversedById: number | null;
  /** The agency expense it pays, deleted with it. */
  expenseId: number | null;
  /** ISO instant */
  created_at: string;
}

// Staff administration: employees, equipment and its lendings, internal notes, delivery axes

export type EmployeType = 'livreur' | 'commercial' | 'autre';
export type EmployeStatut = 'actif' | 'suspendu' | 'parti';

export interface Employe {
  id: number;
  type: EmployeType;
  nom: string;
  matricule: string;
  poste: string;
  contact: string;
  salaire_mensuel_base: number;
  statut_employe: EmployeStatut;
  /** yyyy-MM-dd, or null when unknown */
  date_embauche: string | null;
}

export type MaterielType = 'VELO' | 'MOTO';
export type MaterielStatut = 'ACTIF' | 'EN_REPARATION' | 'HORS_SERVICE';

export interface Materiel {
  id: number;
  numero_materiel: string;
  type_materiel: MaterielType;
  statut: MaterielStatut;
  /** What the manager view shows of an item under repair, when known. */
  marque?: string | null;
  modele?: string | null;
  notes?: string | null;
}

export type BeneficiaireType = 'livreur' | 'commercial' | 'employe';

/** One lending of an item to one person; open while `retour_at` is null. */
export interface Affectation {
  id: number;
  materielId: number;
  beneficiaire_type: BeneficiaireType;
  beneficiaire_id: number;
  /** ISO instants */
  sortie_at: string;
  sortieParId: number | null;
  note_sortie: string | null;
  retour_at: string | null;
  retourParId: number | null;
  note_retour: string | null;
}

export interface Note {
  id: number;
  content: string;
  is_done: boolean;
  /** null: the author's account is gone */
  authorId: number | null;
  doneById: number | null;
  /** ISO instant */
  created_at: string;
}

/** The banknotes a courier counted for a delivery book's cash. */
export interface Billetage {
  cahierId: number;
  details: { valeur: number; quantite: number }[];
}

/** Whether a client's report of a period was handed over. */
export interface CompteRendu {
  clientId: number;
  date_debut: string;
  date_fin: string;
  livre: boolean;
  updated_at: string;
}

// Couriers' expenses

export interface DepenseCategorie {
  id: number;
  nom: string;
  /** Inactive categories stay on old expenses but are no longer offered. */
  active: boolean;
}

export type DepenseStatut = 'EN_ATTENTE' | 'APPROUVE' | 'REFUSE';

/**
 * What was spent on a courier's own account or for a delivery book: declared by the courier, or entered by staff
 * on the book's report. The one table of book expenses: the report, its figures and the cash validation read it.
 */
export interface Depense {
  id: number;
  /** The courier who declared it; null when staff entered it on a book. */
  livreurId: number | null;
  /** The delivery book it was spent for; null for the courier's own expenses. */
  cahierId: number | null;
  categorieId: number | null;
  montant: number;
  /** How it was paid; a courier pays in cash, out of what they carry. */
  mode_paiement: ModePaiement;
  /** yyyy-MM-dd */
  date_depense: string;
  description: string | null;
  statut: DepenseStatut;
  motif_refus: string | null;
  /** The receipt photo, kept as its name and size only. */
  justificatif: { filename: string; size: number } | null;
  created_at: string;
}

// Messaging

/** A client's conversation with the staff member it is assigned to, or one between two staff members. */
export interface ChatConversation {
  id: number;
  kind: 'client' | 'staff';
  /** Client conversations: the client, and the staff member who answers it (reassignable). */
  clientId: number | null;
  adminId: number | null;
  /** Staff conversations: the two members, in the order the first one started it. */
  staffIds: [number, number] | null;
  created_at: string;
}

export interface ChatMessage {
  id: number;
  conversationId: number;
  /** Who wrote it: the client, or a staff member (by id). */
  senderType: 'client' | 'staff';
  senderId: number;
  body: string;
  /** The stored photo's name in `chatAttachments`, or null. */
  attachment: string | null;
  created_at: string;
  /** When the other side first read it; null while unread. */
  read_at: string | null;
}

export interface ChatAttachment {
  contentType: string;
  data: Buffer;
}

// Clients' notifications

export type ClientNotificationType = 'COLIS_LIVRE' | 'COLIS_REPORTE' | 'COLIS_ANNULE' | 'COLIS_NON_RECU';

/** What the agency told a client about one of its parcels. */
export interface ClientNotification {
  id: number;
  clientId: number;
  type: ClientNotificationType;
  title: string;
  reason: string | null;
  colisId: number | null;
  /** ISO instant */
  created_at: string;
}

// Payroll: salary advances, couriers' payslips and payouts, check-ins and the equipment under repair

export type AvanceStatut = 'VERSE' | 'DEDUIT' | 'ANNULE';
export type AvanceEmployeType = 'livreur' | 'commercial';

/** Money paid to a courier or a sales rep ahead of their salary, booked in the day's desk when it is open. */
export interface Avance {
  id: number;
  employe_type: AvanceEmployeType;
  /** The courier's id, or the sales rep's staff id. */
  employeId: number;
  montant: number;
  /** yyyy-MM-dd */
  date_avance: string;
  mode_paiement: ModePaiement;
  statut: AvanceStatut;
  description: string;
  /** The desk's exit that paid it; null when no desk was open that day. */
  mouvementId: number | null;
  recorded_by: string;
  created_at: string;
}

/** The pay settings of a sales rep; couriers have theirs in `livreurSettings`. */
export interface StaffPaySettings {
  salaire_mensuel_base: number;
  salaire_journalier: number;
  jours_travail_mois: number;
  heure_entree_normale: string;
}

/** A courier's payslip of a month: validated, then paid out with the rest of the available balance. */
export interface FicheSalaire {
  id: number;
  livreurId: number;
  mois: number;
  annee: number;
  statut: 'VALIDEE' | 'PAYEE';
  salaire_net: number;
  montant_paye: number | null;
  /** The payout that paid it. */
  virementId: number | null;
}

/** One payout of a courier's available salary. */
export interface SalaireVirement {
  id: number;
  livreurId: number;
  /** yyyy-MM-dd */
  date_paiement: string;
  montant: number;
  mode_paiement: ModePaiement;
  mouvementId: number | null;
  paid_by: string;
  created_at: string;
}

/** A day's arrival of a courier or a staff member; the time is the device's, as sent. */
export interface Pointage {
  id: number;
  employe_type: 'livreur' | 'staff';
  employeId: number;
  /** yyyy-MM-dd */
  date_presence: string;
  /** Local date-time without zone, "2026-03-05T07:25:00.000". */
  arrived_at: string;
  created_at: string;
}

export interface AxeDestination {
  id: number;
  numero: number;
  nom: string;
  actif: boolean;
  ordre: number;
}

// ---------------------------------------------------------------------------------------------

/** The tables, as the seed builds them. */
export interface Tables {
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

  colis: Colis[];
  cahiers: Cahier[];
  /** Each parcel's history by parcel id, oldest first; at most MAX_MOUVEMENTS a parcel. */
  mouvements: Map<number, ColisMouvement[]>;
  lastMouvementId: number;

  /** Couriers' salary settings, by courier id. */
  livreurSettings: Map<number, LivreurSettings>;
  /** When each client was last seen (null: never signed in), by client id. */
  clientLastSeen: Map<number, string | null>;
  virements: Virement[];
  expenses: Expense[];
  depenseCategories: DepenseCategorie[];
  caisses: Caisse[];
  caisseMouvements: CaisseMouvement[];
  billetages: Billetage[];
  compteRendus: CompteRendu[];
  categoryMeta: Map<number, TaxonomyMeta>;
  brandMeta: Map<number, TaxonomyMeta>;
  /** The audit log, oldest first. */
  audit: AuditEntry[];

  depenses: Depense[];
  chatConversations: ChatConversation[];
  /** Every message of every conversation, in id (and so time) order. */
  chatMessages: ChatMessage[];
  /** Photos sent in messages, by their unguessable name. */
  chatAttachments: Map<string, ChatAttachment>;
  /** Every client's notifications, oldest first. */
  clientNotifications: ClientNotification[];
  employes: Employe[];
  materiels: Materiel[];
  affectations: Affectation[];
  notes: Note[];
  axes: AxeDestination[];

  avances: Avance[];
  /** Sales reps' pay settings, by staff id. */
  staffPaySettings: Map<number, StaffPaySettings>;
  fichesSalaire: FicheSalaire[];
  salaireVirements: SalaireVirement[];
  pointages: Pointage[];
}

/** The tables whose rows carry an id. */
export type IdTable = {
  [K in keyof Tables]: Tables[K] extends readonly { id: number }[] ? K : never;
}[keyof Tables];

export interface Store extends Tables {
  /** The last id given in each table, from the seed's highest on: ids only ever grow, a deleted one never returns. */
  lastIds: Record<IdTable, number>;
}

const highestId = (rows: readonly { id: number }[]) => rows.reduce((max, row) => Math.max(max, row.id), 0);

function seeded(): Store {
  const tables = seedTables();
  const lastIds = {} as Record<IdTable, number>;
  for (const [name, rows] of Object.entries(tables)) {
    if (Array.isArray(rows) && rows.every((row) => typeof (row as { id?: unknown }).id === 'number'))
      lastIds[name as IdTable] = highestId(rows as { id: number }[]);
  }
  return { ...tables, lastIds };
}

export const store: Store = seeded();

export function resetStore(): void {
  Object.assign(store, seeded());
}

/** The next id of a table, as an auto-increment gives it: one more than any it gave before, deleted ones included. */
export function nextId(table: IdTable): number {
  const id = Math.max(store.lastIds[table] ?? 0, highestId(store[table])) + 1;
  store.lastIds[table] = id;
  return id;
}

/** The next free registration number of a prefix ("CLI-0005"), counting on from the number of accounts. */
export function nextMatricule(prefix: string, taken: string[]): string {
  let n = taken.length + 1;
  while (taken.includes(`${prefix}-${String(n).padStart(4, '0')}`)) n++;
  return `${prefix}-${String(n).padStart(4, '0')}`;
}
