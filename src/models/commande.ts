import { asMap, textValue } from '../utils/format';
import { countText } from '../utils/figures';
import { recordId } from '../utils/recordId';
import { amountOf, sentCount } from './fields';
import { readServerPage, type ServerPage } from './serverPage';

// A storefront order as staff follow it, and a page of them with the counts by status.

export type Commande = {
  id: number | null;
  reference: string;
  /** The status code as sent; "" when missing. */
  status: string;
  productNom: string;
  /** "" when the product has no picture. */
  productImageUrl: string;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  deliveryLocation: string;
  /** "" when none. */
  notes: string;
  totalPrice: number;
  /** Whole articles. */
  quantity: number;
};

/** The tiles' texts: the server's counts as it writes them, "0" when missing. */
export type CommandeFigures = { total: string; enAttente: string; livrees: string; annulees: string };

export type CommandesPage = ServerPage<Commande> & { figures: CommandeFigures };

export function readCommande(value: unknown): Commande {
  const o = asMap(value);
  return {
    id: recordId(o.id),
    reference: textValue(o.reference),
    status: textValue(o.status, ''),
    productNom: textValue(o.product_nom),
    productImageUrl: textValue(o.product_image_url, ''),
    customerName: textValue(o.customer_name),
    customerPhone: textValue(o.customer_phone),
    customerEmail: textValue(o.customer_email, 'Email non renseigné'),
    deliveryLocation: textValue(o.delivery_location),
    notes: textValue(o.notes, ''),
    totalPrice: amountOf(o.total_price),
    quantity: Math.trunc(amountOf(o.quantity)),
  };
}

/** "TOTAL" falls back to the paging total. */
export function readCommandesPage(value: unknown): CommandesPage {
  const reply = asMap(value);
  const stats = asMap(reply.stats);
  return {
    ...readServerPage(reply, readCommande),
    figures: {
      total: sentCount(stats.total) ?? countText(asMap(reply.meta).total),
      enAttente: countText(stats.en_attente),
      livrees: countText(stats.livrees),
      annulees: countText(stats.annulees),
    },
  };
}
