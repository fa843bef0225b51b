// The staff parcel creation form as plain values: one client, one day, several parcels with their articles.
// Every rule runs here before anything is sent, so the checks can be read and tested as a table.
import { readAmountText } from '@/utils/format';
import { readFeeText, TEXT_MAX_AMOUNT } from '@/models/colis/fee';
import type { ClientChoice } from '@/models/clientChoice';
import { isoDate, MAX_AMOUNT, parseAmount, type Json } from '@/utils/format';

export type ArticleForm = { key: number; nom: string; quantite: string; prix: string };

export type ColisForm = {
  key: number;
  nom: string;
  adresse: string;
  contact: string;
  frais: string;
  paye: boolean;
  articles: ArticleForm[];
};

let nextKey = 1;

export function newArticleForm(): ArticleForm {
  return { key: nextKey++, nom: '', quantite: '1', prix: '' };
}

export function newColisForm(): ColisForm {
  return {
    key: nextKey++,
    nom: '',
    adresse: '',
    contact: '',
    frais: '0',
    paye: false,
    articles: [newArticleForm()],
  };
}

/** An optional sign and digits only: "1.5", "2,0" and "" do not read. */
export function readWhole(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** An empty fee is no fee; anything else must read as a decimal of at least 0. */
export function readFrais(text: string): number | null {
  const read = readFeeText(text);
  return 'value' in read ? read.value : null;
}

export function articleTotal(a: ArticleForm): number {
  return (readWhole(a.quantite) ?? 0) * (parseAmount(a.prix) ?? 0);
}

export function articlesTotal(c: ColisForm): number {
  return c.articles.reduce((sum, a) => sum + articleTotal(a), 0);
}

export const TEXT_CLIENT_OBLIGATOIRE = 'Merci de sélectionner un client.';
export const TEXT_CHAMPS_COLIS =
  'merci de renseigner le nom du colis, l’adresse et le contact du destinataire.';
export const TEXT_ARTICLE_INVALIDE = 'chaque article doit avoir un nom, une quantité et un prix valide.';
export const TEXT_TOTAL_MINIMUM = 'le total des articles doit être au minimum 100 Ar.';
export const TEXT_FRAIS_INVALIDE = 'les frais de livraison doivent être un nombre (ex. 3000 ou 2500,5).';
export const TEXT_FRAIS_NEGATIFS = 'les frais de livraison ne peuvent pas être négatifs.';
export const TEXT_FRAIS_TROP_ELEVES = `les frais de livraison ne peuvent pas dépasser ${TEXT_MAX_AMOUNT}.`;
export const TEXT_PRIX_TROP_ELEVE = `le prix d’un article ne peut pas dépasser ${TEXT_MAX_AMOUNT}.`;
export const TEXT_TOTAL_TROP_ELEVE = `le total des articles ne peut pas dépasser ${TEXT_MAX_AMOUNT}.`;

const FEE_REFUSALS = {
  unreadable: TEXT_FRAIS_INVALIDE,
  negative: TEXT_FRAIS_NEGATIFS,
  too_large: TEXT_FRAIS_TROP_ELEVES,
} as const;

/** The refusal of one article line, or null. */
function articleFault(a: ArticleForm): string | null {
  const q = readWhole(a.quantite);
  const price = readAmountText(a.prix);
  if ('refused' in price && price.refused === 'too_large') return TEXT_PRIX_TROP_ELEVE;
  const valid = a.nom.trim() !== '' && q !== null && q >= 1 && 'value' in price && price.value >= 0;
  return valid ? null : TEXT_ARTICLE_INVALIDE;
}

function feeFault(text: string): string | null {
  const read = readFeeText(text);
  return 'refused' in read ? FEE_REFUSALS[read.refused] : null;
}

/** The first refusal of the form, or null when it may be sent. */
export function createFormError(client: ClientChoice | null, list: readonly ColisForm[]): string | null {
  if (!client) return TEXT_CLIENT_OBLIGATOIRE;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    const prefix = list.length >= 2 ? `Colis #${i + 1} : ` : '';
    if (c.nom.trim() === '' || c.adresse.trim() === '' || c.contact.trim() === '')
      return prefix + TEXT_CHAMPS_COLIS;
    const article = c.articles.map(articleFault).find((fault) => fault !== null);
    if (article) return prefix + article;
    const total = articlesTotal(c);
    if (total > MAX_AMOUNT) return prefix + TEXT_TOTAL_TROP_ELEVE;
    if (!c.paye && total < 100) return prefix + TEXT_TOTAL_MINIMUM;
    const fee = feeFault(c.frais);
    if (fee) return prefix + fee;
  }
  return null;
}

/** The save body; the checks above guarantee that every number reads. */
export function buildCreateBody(client: ClientChoice, date: Date, list: readonly ColisForm[]): Json {
  return {
    client_id: client.id,
    date_livraison: isoDate(date),
    colis: list.map((c) => ({
      nom_colis: c.nom.trim(),
      adresse_livraison: c.adresse.trim(),
      contact_destinataire: c.contact.trim(),
      frais: readFrais(c.frais) ?? 0,
      colis_paye: c.paye,
      articles: c.articles.map((a) => ({
        nom: a.nom.trim(),
        quantite: readWhole(a.quantite) ?? 1,
        prix_unitaire: parseAmount(a.prix) ?? 0,
      })),
    })),
  };
}

/** The picker's clients in plain text order of their matricule (C10 before C9). */
export function sortClients(list: readonly ClientChoice[]): ClientChoice[] {
  const key = (c: ClientChoice) => c.matricule ?? '';
  return [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

export function filterClients(list: readonly ClientChoice[], query: string): ClientChoice[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...list];
  return list.filter((c) => `${c.matricule ?? ''} ${c.nom ?? ''}`.toLowerCase().includes(q));
}

export function clientLabel(c: ClientChoice): string {
  return `${c.matricule ?? '-'} · ${c.nom ?? '-'}`;
}
