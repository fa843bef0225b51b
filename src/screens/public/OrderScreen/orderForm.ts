import type { Product } from '@/models/product';
import { asMap, type Json } from '@/utils/format';

export type OrderFields = {
  name: string;
  phone: string;
  email: string;
  place: string;
  quantity: string;
  notes: string;
};

export const EMPTY_ORDER: OrderFields = {
  name: '',
  phone: '',
  email: '',
  place: '',
  quantity: '1',
  notes: '',
};

export type Position = { latitude: number; longitude: number };

/** The whole number that the text spells (blanks around it, a sign allowed), else 1. */
export function orderQuantity(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 1;
}

/** The order as the server takes it: texts as typed, nothing trimmed. */
export function orderBody(product: Product, fields: OrderFields, position: Position | null): Json {
  return {
    product_slug: product.slug,
    customer_name: fields.name,
    customer_phone: fields.phone,
    customer_email: fields.email,
    delivery_location: fields.place,
    delivery_latitude: position?.latitude ?? null,
    delivery_longitude: position?.longitude ?? null,
    quantity: orderQuantity(fields.quantity),
    notes: fields.notes,
  };
}

function replyText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The server's message and the order's reference on one line. */
export function orderSuccessText(reply: Json): string {
  const message = replyText(reply.message) || 'Commande enregistrée.';
  return `${message} Reference: ${replyText(asMap(reply.order).reference)}`;
}
