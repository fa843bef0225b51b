// The readable part of the demo data that every start and every test reset begins from: accounts, catalogue,
// orders, messages and the published release. Generated tables (parcels, payouts...) have their own seed modules;
// seedTables() in index.ts copies all of them into the store.
import type { Client, ContactMessage, Livreur, Order, Product, Release, StaffUser, Taxonomy } from '../store';

/** The one password of every seeded account. */
export const DEMO_PASSWORD = 'menkora2026';

type Seeded<T> = Omit<T, 'passwordHash'>;

export const staff: Seeded<StaffUser>[] = [
  { id: 1, name: 'Hery Rakotomalala', email: 'admin@menkora.mg', role: 'admin', active: true },
  { id: 2, name: 'Fanja Randria', email: 'commercial@menkora.mg', role: 'commercial', active: true },
];

export const clients: Seeded<Client>[] = [
  {
    id: 1,
    nom: 'Boutique Tiana',
    matricule: 'CLI-0001',
    email: 'client@menkora.mg',
    contact: '034 12 345 67',
    entreprise: 'Tiana Mode SARL',
    adresse: 'Lot II M 85 Analakely, Antananarivo',
    active: true,
  },
  {
    id: 2,
    nom: 'Épicerie Soa',
    matricule: 'CLI-0002',
    email: 'soa@menkora.mg',
    contact: '033 45 678 90',
    entreprise: 'Soa Distribution',
    adresse: 'Rue Rainandriamampandry, Faravohitra, Antananarivo',
    active: true,
  },
  {
    id: 3,
    nom: 'Maison Mialy',
    matricule: 'CLI-0003',
    email: 'mialy@menkora.mg',
    contact: '032 07 112 23',
    entreprise: 'Mialy Déco',
    adresse: 'Immeuble Fitaratra, Ankorondrano, Antananarivo',
    active: true,
  },
  {
    id: 4,
    nom: 'Atelier Naina',
    matricule: 'CLI-0004',
    email: 'naina@menkora.mg',
    contact: '034 98 765 43',
    entreprise: 'Naina Couture',
    adresse: 'Ambohijatovo, Antananarivo',
    active: false,
  },
];

export const livreurs: Seeded<Livreur>[] = [
  {
    id: 1,
    nom: 'Rivo Andrianina',
    matricule: 'LIV-0001',
    email: 'livreur@menkora.mg',
    contact: '034 55 123 45',
    adresse: 'Ampasampito, Antananarivo',
    active: true,
  },
  {
    id: 2,
    nom: 'Tojo Rasolofo',
    matricule: 'LIV-0002',
    email: 'tojo@menkora.mg',
    contact: '033 11 222 33',
    adresse: 'Andoharanofotsy, Antananarivo',
    active: true,
  },
];

export const categories: Taxonomy[] = [
  { id: 1, nom: 'Mode', slug: 'mode' },
  { id: 2, nom: 'Maison', slug: 'maison' },
  { id: 3, nom: 'Beauté', slug: 'beaute' },
  { id: 4, nom: 'Électronique', slug: 'electronique' },
];

export const brands: Taxonomy[] = [
  { id: 1, nom: 'Lamba Design', slug: 'lamba-design' },
  { id: 2, nom: 'Tsara Home', slug: 'tsara-home' },
  { id: 3, nom: 'Ravina Cosmétiques', slug: 'ravina-cosmetiques' },
  { id: 4, nom: 'Volamena Tech', slug: 'volamena-tech' },
];

const image = (name: string) => `/api/v1/public/images/${name}.svg`;

// Categories: 1 Mode, 2 Maison, 3 Beauté, 4 Électronique. Brands: 1 Lamba Design, 2 Tsara Home, 3 Ravina, 4 Volamena.
// Fourteen visible products, so that the catalogue (12 a page) has a second page.
type ProductSeed = Omit<Product, 'image' | 'gallery' | 'prix_barre' | 'show_prix_barre' | 'active'> &
  Partial<Pick<Product, 'gallery' | 'prix_barre' | 'show_prix_barre' | 'active'>>;

const catalogue: ProductSeed[] = [
  {
    id: 1,
    nom: 'Lamba en soie sauvage',
    slug: 'lamba-en-soie-sauvage',
    description: 'Lamba tissé à la main en soie sauvage des hautes terres, 180 × 90 cm.',
    prix: 149000,
    prix_barre: 179000,
    show_prix_barre: true,
    stock: 8,
    gallery: [image('lamba-en-soie-sauvage-2'), image('lamba-en-soie-sauvage-3')],
    categoryId: 1,
    brandId: 1,
    featured: true,
  },
  {
    id: 2,
    nom: 'Chemise en lin brodée',
    slug: 'chemise-en-lin-brodee',
    description: 'Chemise en lin naturel, broderie au col, tailles S à XL.',
    prix: 65000,
    stock: 15,
    categoryId: 1,
    brandId: 1,
    featured: false,
  },
  {
    id: 3,
    nom: 'Sac en raphia tressé',
    slug: 'sac-en-raphia-tresse',
    description: 'Grand cabas en raphia tressé par des artisanes de Majunga.',
    prix: 45000,
    stock: 20,
    categoryId: 1,
    brandId: null,
    featured: true,
  },
  {
    id: 4,
    nom: 'Chapeau de paille',
    slug: 'chapeau-de-paille',
    description: 'Chapeau de paille fine à large bord, idéal pour la saison sèche.',
    prix: 25000,
    stock: 30,
    categoryId: 1,
    brandId: 1,
    featured: false,
  },
  {
    id: 5,
    nom: 'Nappe brodée Richelieu',
    slug: 'nappe-brodee-richelieu',
    description: 'Nappe en coton brodée à la main, six couverts.',
    prix: 89000,
    stock: 5,
    gallery: [image('nappe-brodee-richelieu-2')],
    categoryId: 2,
    brandId: 2,
    featured: true,
  },
  {
    id: 6,
    nom: 'Panier en sisal',
    slug: 'panier-en-sisal',
    description: 'Panier de rangement en sisal, tressage serré, 35 cm.',
    prix: 32000,
    stock: 0,
    categoryId: 2,
    brandId: 2,
    featured: false,
  },
  {
    id: 7,
    nom: 'Lampe en corne de zébu',
    slug: 'lampe-en-corne-de-zebu',
    description: 'Lampe de chevet sculptée en corne de zébu polie.',
    prix: 120000,
    // A strike price that the shop chose not to show.
    prix_barre: 135000,
    show_prix_barre: false,
    stock: 3,
    categoryId: 2,
    brandId: 2,
    featured: false,
  },
  {
    id: 8,
    nom: 'Coussin en lamba hoany',
    slug: 'coussin-en-lamba-hoany',
    description: 'Housse de coussin en lamba hoany imprimé, 45 × 45 cm.',
    prix: 38000,
    stock: 12,
    categoryId: 2,
    brandId: 2,
    featured: false,
  },
  {
    id: 9,
    nom: 'Huile essentielle de ravintsara',
    slug: 'huile-essentielle-de-ravintsara',
    description: 'Flacon de 10 ml, distillation de feuilles de ravintsara de l’Est.',
    prix: 18000,
    stock: 40,
    categoryId: 3,
    brandId: 3,
    featured: true,
  },
  {
    id: 10,
    nom: 'Savon à la vanille',
    slug: 'savon-a-la-vanille',
    description: 'Savon saponifié à froid à la vanille de la SAVA, 100 g.',
    prix: 8000,
    stock: 60,
    categoryId: 3,
    brandId: 3,
    featured: false,
  },
  {
    id: 11,
    nom: 'Beurre de karité au ylang-ylang',
    slug: 'beurre-de-karite-au-ylang-ylang',
    description: 'Soin nourrissant pour le corps parfumé à l’ylang-ylang de Nosy Be.',
    prix: 27000,
    stock: 25,
    categoryId: 3,
    brandId: 3,
    featured: false,
  },
  {
    id: 12,
    nom: 'Lampe solaire rechargeable',
    slug: 'lampe-solaire-rechargeable',
    description: 'Lampe LED avec panneau solaire et port USB, huit heures d’éclairage.',
    prix: 59000,
    stock: 10,
    categoryId: 4,
    brandId: 4,
    featured: true,
  },
  {
    id: 13,
    nom: 'Écouteurs Bluetooth',
    slug: 'ecouteurs-bluetooth',
    description: 'Écouteurs sans fil avec boîtier de charge, autonomie de vingt heures.',
    prix: 75000,
    stock: 7,
    categoryId: 4,
    brandId: 4,
    featured: false,
  },
  {
    id: 14,
    nom: 'Batterie externe 10 000 mAh',
    slug: 'batterie-externe-10000-mah',
    description: 'Deux ports USB, recharge un téléphone trois fois.',
    prix: 69000,
    stock: 9,
    categoryId: 4,
    brandId: 4,
    featured: false,
  },
  {
    id: 15,
    nom: 'Radio à manivelle',
    slug: 'radio-a-manivelle',
    description: 'Ancien modèle retiré de la vente.',
    prix: 42000,
    stock: 4,
    categoryId: 4,
    brandId: 4,
    featured: false,
    active: false,
  },
];

export const products: Product[] = catalogue.map((p) => ({
  prix_barre: null,
  show_prix_barre: false,
  gallery: [],
  active: true,
  ...p,
  image: image(p.slug),
}));

export const orders: Order[] = [
  {
    id: 1,
    reference: 'CMD-20260302-0001',
    status: 'EN_ATTENTE',
    productId: 1,
    product_nom: 'Lamba en soie sauvage',
    customer_name: 'Lova Rasoanaivo',
    customer_phone: '034 20 111 22',
    customer_email: 'lova.rasoanaivo@example.mg',
    delivery_location: 'Ambatonakanga, près de l’église, Antananarivo',
    delivery_latitude: -18.9105,
    delivery_longitude: 47.5255,
    quantity: 1,
    unit_price: 149000,
    total_price: 149000,
    notes: 'Livraison après 16 h.',
    created_at: '2026-03-02T07:45:00.000Z',
  },
  {
    id: 2,
    reference: 'CMD-20260303-0002',
    status: 'CONFIRMEE',
    productId: 9,
    product_nom: 'Huile essentielle de ravintsara',
    customer_name: 'Nirina Rabe',
    customer_phone: '032 44 555 66',
    customer_email: null,
    delivery_location: 'Ivandry, Antananarivo',
    delivery_latitude: null,
    delivery_longitude: null,
    quantity: 3,
    unit_price: 18000,
    total_price: 54000,
    notes: null,
    created_at: '2026-03-03T10:12:00.000Z',
  },
];

export const contacts: ContactMessage[] = [
  {
    id: 1,
    nom: 'Mamy Razafy',
    email: 'mamy.razafy@example.mg',
    telephone: '034 77 888 99',
    sujet: 'Devenir client',
    message: 'Bonjour, je vends des vêtements à Behoririka et je voudrais confier mes livraisons à Menkora.',
    is_read: false,
    read_by: null,
    created_at: '2026-03-01T06:30:00.000Z',
  },
  {
    id: 2,
    nom: 'Sitraka Andria',
    email: 'sitraka@example.mg',
    telephone: null,
    sujet: 'Tarifs',
    message: 'Quels sont vos frais de livraison vers Ambohimanarina ?',
    is_read: true,
    read_by: 'Fanja Randria',
    created_at: '2026-02-27T13:05:00.000Z',
  },
];

/** The installed app is build 1, so this release offers no update. */
export const release: Release | null = {
  version: '1.0.0',
  build_number: 1,
  notes: 'Première version publique de Menkora.',
};
