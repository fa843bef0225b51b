// The storefront and the app's launch report and releases: everything under /public, no token needed.
import type { FastifyPluginAsync } from 'fastify';

import { now, nowIso } from '../clock';
import { notFound } from '../errors';
import { bodyOf, folded, paginate, queryText } from '../http';
import { anonymousQuota, keepNewest } from '../quotas';
import { productJson } from '../records';
import { nextId, type Product, store } from '../store';
import { Validator } from '../validation';

const PER_PAGE = 12;
/** Launch reports are diagnostics: the newest are kept, the oldest dropped. */
const MAX_LAUNCHES = 1000;

const orderQuota = anonymousQuota('orders', () => store.orders.length);
const contactQuota = anonymousQuota('contacts', () => store.contacts.length);

function visibleProduct(slug: string): Product | undefined {
  return store.products.find((p) => p.slug === slug && p.active);
}

const SWATCHES = ['#DC2626', '#EA580C', '#D97706', '#059669', '#0891B2', '#2563EB', '#7C3AED', '#DB2777'];

function placeholderSvg(seed: string, letter: string): string {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const fill = SWATCHES[hash % SWATCHES.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">' +
    `<rect width="600" height="600" fill="${fill}"/>` +
    '<text x="300" y="300" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" ' +
    `font-size="280" font-weight="700" fill="#FFFFFF">${letter}</text></svg>`
  );
}

// A minimal valid zip (an empty archive), which is what an APK is underneath.
const EMPTY_ZIP = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

function orderReference(id: number, at: Date): string {
  const day = at.toISOString().slice(0, 10).replace(/-/g, '');
  return `CMD-${day}-${String(id).padStart(4, '0')}`;
}

export const publicRoutes: FastifyPluginAsync = async (app) => {
  app.get('/public/products', async (request) => {
    const search = queryText(request.query, 'search');
    const category = queryText(request.query, 'category');
    const brand = queryText(request.query, 'brand');
    const featured = queryText(request.query, 'featured');

    const categoryId = category && store.categories.find((c) => c.slug === category)?.id;
    const brandId = brand && store.brands.find((b) => b.slug === brand)?.id;
    const needle = search && folded(search);
    const rows = store.products.filter(
      (p) =>
        p.active &&
        (featured !== 'true' && featured !== '1' ? true : p.featured) &&
        (category === null || p.categoryId === categoryId) &&
        (brand === null || p.brandId === brandId) &&
        (!needle || folded(p.nom).includes(needle) || folded(p.description).includes(needle)),
    );

    const { data, meta } = paginate(rows, request.query, PER_PAGE);
    return {
      data: data.map((p) => productJson(request, p)),
      categories: store.categories.map(({ id, nom, slug }) => ({ id, nom, slug })),
      brands: store.brands.map(({ id, nom, slug }) => ({ id, nom, slug })),
      meta,
    };
  });

  app.get<{ Params: { slug: string } }>('/public/products/:slug', async (request) => {
    const product = visibleProduct(request.params.slug);
    if (!product) throw notFound('Produit introuvable.');
    return { product: productJson(request, product) };
  });

  app.get<{ Params: { file: string } }>('/public/images/:file', async (request, reply) => {
    const match = /^(.+)\.svg$/.exec(request.params.file);
    const name = match?.[1] ?? '';
    // Gallery pictures are named after the product with a number: "<slug>-2.svg".
    const product =
      store.products.find((p) => p.slug === name) ??
      store.products.find((p) => p.slug === name.replace(/-\d+$/, ''));
    if (!product) throw notFound('Image introuvable.');
    const letter = (product.nom.trim()[0] ?? '?').toLocaleUpperCase('fr');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(placeholderSvg(name, letter));
  });

  app.post('/public/orders', async (request, reply) => {
    orderQuota.check(request);
    const v = new Validator(bodyOf(request.body), {
      product_slug: 'produit',
      customer_name: 'nom',
      customer_phone: 'téléphone',
      customer_email: 'email',
      delivery_location: 'lieu de livraison',
      delivery_latitude: 'latitude',
      delivery_longitude: 'longitude',
      quantity: 'quantité',
      notes: 'notes',
    });
    const slug = v.text('product_slug', { required: true });
    const product = slug === null ? undefined : visibleProduct(slug);
    if (slug !== null && !product) v.add('product_slug', 'Le produit sélectionné est introuvable.');
    else if (product && product.stock <= 0) v.add('product_slug', 'Ce produit est en rupture de stock.');
    const name = v.text('customer_name', { required: true, max: 255 });
    const phone = v.text('customer_phone', { required: true, max: 30 });
    const email = v.text('customer_email', { email: true, max: 255 });
    const location = v.text('delivery_location', { max: 500 });
    const latitude = v.number('delivery_latitude', { min: -90, max: 90 });
    const longitude = v.number('delivery_longitude', { min: -180, max: 180 });
    // A position is both coordinates or none.
    if (latitude !== null && longitude === null && !v.has('delivery_longitude')) {
      v.add('delivery_longitude', 'Le champ longitude est obligatoire quand latitude est présent.');
    }
    if (longitude !== null && latitude === null && !v.has('delivery_latitude')) {
      v.add('delivery_latitude', 'Le champ latitude est obligatoire quand longitude est présent.');
    }
    const quantity = v.integer('quantity', { required: true, min: 1 });
    if (quantity !== null && product && product.stock > 0 && quantity > product.stock) {
      v.add('quantity', `La quantité demandée dépasse le stock disponible (${product.stock}).`);
    }
    const notes = v.text('notes', { max: 1000 });
    v.check();

    const at = now();
    const id = nextId('orders');
    const order = {
      id,
      reference: orderReference(id, at),
      status: 'EN_ATTENTE' as const,
      productId: product!.id,
      product_nom: product!.nom,
      customer_name: name!,
      customer_phone: phone!,
      customer_email: email,
      delivery_location: location,
      delivery_latitude: latitude,
      delivery_longitude: longitude,
      quantity: quantity!,
      unit_price: product!.prix,
      total_price: product!.prix * quantity!,
      notes,
      created_at: at.toISOString(),
    };
    store.orders.push(order);
    orderQuota.note(request);
    return reply.code(201).send({
      message: 'Votre commande a bien été enregistrée.',
      order: { id, reference: order.reference, status: order.status, total_price: order.total_price },
    });
  });

  app.post('/public/contacts', async (request, reply) => {
    contactQuota.check(request);
    const v = new Validator(bodyOf(request.body), { telephone: 'téléphone' });
    const nom = v.text('nom', { required: true, max: 255 });
    const email = v.text('email', { required: true, email: true, max: 255 });
    const telephone = v.text('telephone', { max: 30 });
    const sujet = v.text('sujet', { max: 255 });
    const message = v.text('message', { required: true, max: 5000 });
    v.check();
    store.contacts.push({
      id: nextId('contacts'),
      nom: nom!,
      email: email!,
      telephone,
      sujet,
      message: message!,
      is_read: false,
      read_by: null,
      created_at: nowIso(),
    });
    contactQuota.note(request);
    return reply.code(201).send({ message: 'Votre message a bien été envoyé.' });
  });

  app.post('/public/app/launch', async (request) => {
    const v = new Validator(bodyOf(request.body), { installation_id: "identifiant d'installation" });
    const installationId = v.text('installation_id', { required: true, max: 100 });
    const platform = v.text('platform', { max: 20 });
    const version = v.text('version', { max: 50 });
    const buildNumber = v.integer('build_number', { min: 0 });
    v.check();
    store.launches.push({
      installation_id: installationId!,
      platform,
      version,
      build_number: buildNumber,
      received_at: nowIso(),
    });
    keepNewest(store.launches, MAX_LAUNCHES);
    return { message: 'ok' };
  });

  app.get('/public/app/latest', async (request) => {
    const v = new Validator({ platform: queryText(request.query, 'platform') }, { platform: 'plateforme' });
    const platform = v.text('platform', { required: true });
    v.check();
    return { release: platform === 'android' ? store.release : null };
  });

  app.get('/public/app/download', async (request, reply) => {
    const v = new Validator({ platform: queryText(request.query, 'platform') }, { platform: 'plateforme' });
    const platform = v.text('platform', { required: true });
    v.check();
    const release = platform === 'android' ? store.release : null;
    if (!release) throw notFound('Aucune version publiée pour cette plateforme.');
    const version = String(release.version ?? 'latest').replace(/[^\w.-]/g, '-');
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="menkora-${version}.apk"`)
      .send(EMPTY_ZIP);
  });
};
