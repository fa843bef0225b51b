// The storefront's orders as staff follow them: GET /admin/commandes and PATCH /admin/commandes/:id/status.
import type { FastifyPluginAsync } from 'fastify';

import { requireScope } from '../auth';
import { notFound } from '../errors';
import { bodyOf, idParam, matches, paginate, queryText } from '../http';
import { absoluteUrl } from '../records';
import { type Order, type OrderStatus, store } from '../store';
import { QueryCheck, Validator } from '../validation';

const PER_PAGE = 10;
const STATUSES: readonly OrderStatus[] = [
  'EN_ATTENTE',
  'CONFIRMEE',
  'EN_PREPARATION',
  'EN_LIVRAISON',
  'LIVREE',
  'ANNULEE',
];

export const adminCommandesRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  const orderJson = (request: Parameters<typeof absoluteUrl>[0], o: Order) => {
    const product = store.products.find((p) => p.id === o.productId);
    return {
      id: o.id,
      reference: o.reference,
      status: o.status,
      product_nom: o.product_nom,
      product_image_url: product ? absoluteUrl(request, product.image) : null,
      customer_name: o.customer_name,
      customer_phone: o.customer_phone,
      customer_email: o.customer_email,
      delivery_location: o.delivery_location,
      total_price: o.total_price,
      quantity: o.quantity,
      notes: o.notes,
      created_at: o.created_at,
    };
  };

  app.get('/admin/commandes', staff, async (request) => {
    const check = new QueryCheck(request.query);
    const status = check.oneOf('status', STATUSES);
    check.check();
    const search = queryText(request.query, 'search');
    const found = store.orders
      .filter((o) =>
        matches(search, o.reference, o.customer_name, o.customer_phone, o.customer_email, o.product_nom),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const rows = status ? found.filter((o) => o.status === status) : found;
    const page = paginate(rows, request.query, PER_PAGE);
    const count = (s: OrderStatus) => found.filter((o) => o.status === s).length;
    return {
      data: page.data.map((o) => orderJson(request, o)),
      stats: {
        total: found.length,
        en_attente: count('EN_ATTENTE'),
        livrees: count('LIVREE'),
        annulees: count('ANNULEE'),
      },
      meta: page.meta,
    };
  });

  app.patch('/admin/commandes/:id/status', staff, async (request) => {
    const id = idParam(request, 'Commande introuvable.');
    const order = store.orders.find((o) => o.id === id);
    if (!order) throw notFound('Commande introuvable.');
    const v = new Validator(bodyOf(request.body), { status: 'statut' });
    const status = v.text('status', { required: true });
    if (status !== null && !(STATUSES as readonly string[]).includes(status)) {
      v.add('status', 'La valeur du champ statut est invalide.');
    }
    v.check();
    order.status = status as OrderStatus;
    return { message: 'Statut mis à jour.', commande: orderJson(request, order) };
  });
};
