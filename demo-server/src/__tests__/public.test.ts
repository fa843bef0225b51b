/*
 * Exercises the public HTTP routes of a Fastify server: catalogue, orders, contact messages,
 * launch reports and releases, along with the test hooks under /__test. Requests are injected into
 * one app that the whole run shares, and replies are checked by status, JSON body and headers.
 * Because the server runs in the same process, tests also read the imported store directly to see
 * what a request recorded. The app must be built before the first request, and a reset precedes
 * each test, so expected counts and reused keys start from the same seeded data.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { store } from '../store';
import { reset, testServer } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await testServer();
});
// The arrow function reads app only when the hook runs; passing app.close directly would evaluate
// app here, before the setup hook has assigned it.
after(() => app.close());
// Several tests send the same key 'cle-1' or expect fixed totals. Without this reset, an earlier
// test's orders, keys or release would leak into the next one.
beforeEach(() => reset(app));

/**
 * inject passes the request through Fastify's routing and hooks without a network connection. The
 * headers argument lets a test choose its own Host.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });
/**
 * An object payload is serialised to JSON and given the JSON content type by inject. A bare JSON
 * null can't go this way, so the release tests call inject themselves with a text payload.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers });

describe('catalogue', () => {
  // Checks the status before reading the body, so callers can take a 200 for granted even when the
  // list comes back empty. The slugs keep the server's order, which makes the comparisons below
  // order-sensitive.
  const slugs = async (query: string) => {
    const res = await get(`/api/v1/public/products${query}`);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    return { slugs: body.data.map((p: { slug: string }) => p.slug), meta: body.meta };
  };

  // Two parameters in one query narrow together: category=maison with featured=true leaves two
  // products. featured=false does not exclude featured products: the electronics list still holds
  // lampe-solaire-rechargeable and enceinte-bluetooth-etanche, which featured=true also returns.
  // Adding a product to the seed data can change several of these lists.
  const filters = [
    {
      query: '?featured=true',
      slugs: [
        'lamba-en-soie-sauvage',
        'sac-en-raphia-tresse',
        'nappe-brodee-richelieu',
        'huile-essentielle-de-ravintsara',
        'lampe-solaire-rechargeable',
        'set-de-table-en-sisal',
        'enceinte-bluetooth-etanche',
      ],
    },
    { query: '?search=LAMPE', slugs: ['lampe-en-corne-de-zebu', 'lampe-solaire-rechargeable'] },
    // Accents do not matter, and the description is searched too ("tressage" is only in a description).
    { query: '?search=ecouteurs', slugs: ['ecouteurs-bluetooth'] },
    { query: '?search=tressage', slugs: ['panier-en-sisal'] },
    {
      query: '?category=beaute',
      slugs: [
        'huile-essentielle-de-ravintsara',
        'savon-a-la-vanille',
        'beurre-de-karite-au-ylang-ylang',
        'savon-au-miel-de-litchi',
        'creme-au-baobab',
        'gommage-au-cafe',
      ],
    },
    {
      query: '?category=mode&brand=lamba-design',
      slugs: [
        'lamba-en-soie-sauvage',
        'chemise-en-lin-brodee',
        'chapeau-de-paille',
        'robe-en-wax',
        'pagne-brode-main',
      ],
    },
    { query: '?category=maison&featured=true', slugs: ['nappe-brodee-richelieu', 'set-de-table-en-sisal'] },
    { query: '?category=inconnue', slugs: [] },
    { query: '?brand=inconnue', slugs: [] },
    // The withdrawn product stays hidden even when searched by name.
    { query: '?search=manivelle', slugs: [] },
    {
      query: '?featured=false&category=electronique',
      slugs: [
        'lampe-solaire-rechargeable',
        'ecouteurs-bluetooth',
        'batterie-externe-10000-mah',
        'enceinte-bluetooth-etanche',
        'chargeur-solaire-pliable',
      ],
    },
  ];
  // The loop runs while the suite is being declared, so each query becomes a separate test and one
  // failure does not hide the others.
  for (const f of filters) {
    it(`filters ${f.query}`, async () => {
      const { slugs: found, meta } = await slugs(f.query);
      assert.deepEqual(found, f.slugs);
      assert.equal(meta.total, f.slugs.length);
      // Each expected list fits on one page of twelve. An empty result also reports one page, not
      // zero: category=inconnue gives total 0 and last_page 1.
      assert.equal(meta.last_page, 1);
    });
  }

  it('pages by twelve and tells the page count', async () => {
    // Promise.all returns results in request order, whichever finishes first, so pages[2] is page
    // 3. map also passes an index, which slugs ignores because it declares one parameter.
    const pages = await Promise.all(['', '?page=2', '?page=3'].map(slugs));
    const beyond = await slugs('?page=4');
    assert.deepEqual(
      pages.map((p) => p.slugs.length),
      [12, 12, 2],
    );
    assert.deepEqual(pages[2]!.slugs, ['enceinte-bluetooth-etanche', 'chargeur-solaire-pliable']);
    // A page past the end is still a 200, asserted inside slugs, with an empty list rather than an
    // error.
    assert.deepEqual(beyond.slugs, []);
    // With 26 visible products at 12 per page, 26 / 12 rounds up to 3 pages, the last one holding
    // 26 - 24 = 2.
    assert.deepEqual(pages[0]!.meta, { current_page: 1, last_page: 3, per_page: 12, total: 26 });
    assert.deepEqual(
      pages.map((p) => p.meta.current_page),
      [1, 2, 3],
    );
    // The page lengths alone would miss a product repeated on two pages. 26 distinct slugs out of
    // 26 show that the pages neither overlap nor leave a gap.
    assert.equal(new Set(pages.flatMap((p) => p.slugs)).size, 26);
  });

  it('reads an unusable page as the first', async () => {
    // Covers zero, a negative number, letters and a fraction. Each is answered with 200 and page 1
    // instead of a validation error; the last argument names the failing value in the assertion
    // message.
    for (const page of ['0', '-1', 'abc', '1.5']) {
      assert.equal((await slugs(`?page=${page}`)).meta.current_page, 1, page);
    }
  });

  it('lists every category and brand with the page', async () => {
    const body = (await get('/api/v1/public/products?category=beaute')).json();
    // The category filter narrows the products but not these lists, so a client can still offer
    // the other choices while one is selected.
    assert.deepEqual(
      body.categories.map((c: { slug: string }) => c.slug),
      ['mode', 'maison', 'beaute', 'electronique'],
    );
    assert.deepEqual(body.categories[2], { id: 3, nom: 'Beauté', slug: 'beaute' });
    assert.equal(body.brands.length, 4);
  });

  it('gives product records with absolute image addresses from the caller’s host', async () => {
    // An Android emulator reaches its host machine by this address. The Host header, port
    // included, must reappear in image_url and in both gallery entries, or such a client could not
    // load the pictures.
    const res = await get('/api/v1/public/products/lamba-en-soie-sauvage', { host: '10.0.2.2:8080' });
    assert.equal(res.statusCode, 200);
    // Strict deep equality also fails on an extra property, so a field added to the product record
    // must be added here too.
    assert.deepEqual(res.json().product, {
      id: 1,
      nom: 'Lamba en soie sauvage',
      slug: 'lamba-en-soie-sauvage',
      description: 'Lamba tissé à la main en soie sauvage des hautes terres, 180 × 90 cm.',
      prix: 149000,
      prix_barre: 179000,
      show_prix_barre: true,
      stock: 8,
      image_url: 'http://10.0.2.2:8080/api/v1/public/images/lamba-en-soie-sauvage.svg',
      gallery: [
        'http://10.0.2.2:8080/api/v1/public/images/lamba-en-soie-sauvage-2.svg',
        'http://10.0.2.2:8080/api/v1/public/images/lamba-en-soie-sauvage-3.svg',
      ],
      category: { nom: 'Mode', slug: 'mode' },
      brand: { nom: 'Lamba Design', slug: 'lamba-design' },
      featured: true,
    });
  });

  it('gives a product without a brand a null brand', async () => {
    const product = (await get('/api/v1/public/products/sac-en-raphia-tresse')).json().product;
    // Strict equality tells null from undefined: the fields must be present with a null value, not
    // left out of the record.
    assert.equal(product.brand, null);
    assert.equal(product.prix_barre, null);
    assert.equal(product.show_prix_barre, false);
  });

  // The second slug belongs to the withdrawn product. It gets the same status and message as an
  // unknown slug, so the reply does not tell the two apart.
  for (const slug of ['inconnu', 'radio-a-manivelle']) {
    it(`answers 404 for the product ${slug}`, async () => {
      const res = await get(`/api/v1/public/products/${slug}`);
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { message: 'Produit introuvable.' });
    });
  }

  it('serves every image that the catalogue names', async () => {
    const { data } = (await get('/api/v1/public/products?page=1')).json();
    for (const p of data as { nom: string; image_url: string; gallery: string[] }[]) {
      for (const url of [p.image_url, ...p.gallery]) {
        // The catalogue gives absolute addresses; only the path is requested, so the host in them
        // plays no part here.
        const res = await get(new URL(url).pathname);
        assert.equal(res.statusCode, 200, url);
        assert.match(String(res.headers['content-type']), /^image\/svg\+xml/);
        assert.match(res.body, /^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
        // The drawing shows the product's initial in upper case as its text. For "Lamba en soie
        // sauvage" the body must contain ">L</text>", which ties each picture to its own product.
        assert.ok(res.body.includes(`>${p.nom[0]!.toUpperCase()}</text>`), url);
      }
    }
  });

  it('answers 404 for an image of no product', async () => {
    // The second name has a known slug with the wrong extension, so a matching slug alone is not
    // enough.
    for (const name of ['inconnu.svg', 'lamba-en-soie-sauvage.png']) {
      assert.equal((await get(`/api/v1/public/images/${name}`)).statusCode, 404, name);
    }
  });
});

describe('orders', () => {
  // Base payload that other tests spread and override. It has to stay acceptable as it stands: if
  // one of its fields became invalid, the refusal cases would report an extra error and fail.
  const valid = {
    product_slug: 'chapeau-de-paille',
    customer_name: 'Lova Rasoanaivo',
    customer_phone: '034 20 111 22',
    customer_email: '',
    delivery_location: 'Analakely, Antananarivo',
    delivery_latitude: null,
    delivery_longitude: null,
    quantity: 2,
    notes: '',
  };

  it('stores a valid order and gives its reference', async () => {
    // Inside this test, before is a row count and hides the hook imported under the same name.
    const before = store.orders.length;
    const res = await post('/api/v1/public/orders', {
      ...valid,
      delivery_latitude: -18.91,
      delivery_longitude: 47.52,
    });
    assert.equal(res.statusCode, 201);
    const body = res.json();
    assert.equal(body.message, 'Votre commande a bien été enregistrée.');
    // The shape is CMD, eight digits, then four digits, as in the seeded CMD-20260302-0001.
    assert.match(body.order.reference, /^CMD-\d{8}-\d{4}$/);
    assert.equal(store.orders.length, before + 1);
    // New orders are appended, so the last element is the one just created. Comparing its
    // reference with the reply confirms that.
    const stored = store.orders.at(-1)!;
    assert.equal(stored.reference, body.order.reference);
    assert.equal(stored.status, 'EN_ATTENTE');
    // The payload carries no price, so the server works out the total from the product: 2 × 25000
    // = 50000.
    assert.equal(stored.total_price, 2 * 25000);
    assert.equal(stored.customer_email, null);
    assert.equal(stored.notes, null);
    assert.deepEqual([stored.delivery_latitude, stored.delivery_longitude], [-18.91, 47.52]);
  });

  // The two bodies are identical and carry no Idempotency-Key, so they count as two separate
  // orders rather than a repeat.
  it('gives each order its own reference', async () => {
    const a = (await post('/api/v1/public/orders', valid)).json().order.reference;
    const b = (await post('/api/v1/public/orders', valid)).json().order.reference;
    assert.notEqual(a, b);
  });

  it('accepts a quantity and coordinates sent as numeric texts', async () => {
    const res = await post('/api/v1/public/orders', {
      ...valid,
      quantity: ' 3 ',
      delivery_latitude: '-18.9',
      delivery_longitude: '47.5',
    });
    assert.equal(res.statusCode, 201);
    // The text ' 3 ' is accepted with its surrounding spaces and stored as the number 3; strict
    // equality would reject the string '3'.
    assert.equal(store.orders.at(-1)!.quantity, 3);
  });

  // Each change is laid over the valid order, and errors is the complete map expected back, so a
  // surplus error fails the case. Several values sit just past a limit: 6 pieces for a stock of 5,
  // a latitude of -91, a longitude of 181, and a phone of 31 characters where 30 are allowed. The
  // withdrawn product gets the same message as an unknown one.
  const refusals: { name: string; change: Record<string, unknown>; errors: Record<string, string[]> }[] = [
    {
      name: 'an empty form',
      change: Object.fromEntries(Object.keys(valid).map((k) => [k, ''])),
      errors: {
        product_slug: ['Le champ produit est obligatoire.'],
        customer_name: ['Le champ nom est obligatoire.'],
        customer_phone: ['Le champ téléphone est obligatoire.'],
        quantity: ['Le champ quantité est obligatoire.'],
      },
    },
    {
      name: 'an unknown product',
      change: { product_slug: 'inconnu' },
      errors: { product_slug: ['Le produit sélectionné est introuvable.'] },
    },
    {
      name: 'a withdrawn product',
      change: { product_slug: 'radio-a-manivelle' },
      errors: { product_slug: ['Le produit sélectionné est introuvable.'] },
    },
    {
      name: 'a product out of stock',
      change: { product_slug: 'panier-en-sisal', quantity: 1 },
      errors: { product_slug: ['Ce produit est en rupture de stock.'] },
    },
    {
      name: 'more than the stock',
      change: { product_slug: 'nappe-brodee-richelieu', quantity: 6 },
      errors: { quantity: ['La quantité demandée dépasse le stock disponible (5).'] },
    },
    {
      name: 'a quantity of 0',
      change: { quantity: 0 },
      errors: { quantity: ['Le champ quantité doit être supérieur ou égal à 1.'] },
    },
    {
      name: 'a negative quantity',
      change: { quantity: -2 },
      errors: { quantity: ['Le champ quantité doit être supérieur ou égal à 1.'] },
    },
    {
      name: 'a decimal quantity',
      change: { quantity: 1.5 },
      errors: { quantity: ['Le champ quantité doit être un nombre entier.'] },
    },
    {
      name: 'a quantity in letters',
      change: { quantity: 'deux' },
      errors: { quantity: ['Le champ quantité doit être un nombre entier.'] },
    },
    {
      name: 'a malformed e-mail',
      change: { customer_email: 'lova@' },
      errors: { customer_email: ['Le champ email doit être une adresse e-mail valide.'] },
    },
    {
      name: 'coordinates out of range',
      change: { delivery_latitude: -91, delivery_longitude: 181 },
      errors: {
        delivery_latitude: ['Le champ latitude doit être compris entre -90 et 90.'],
        delivery_longitude: ['Le champ longitude doit être compris entre -180 et 180.'],
      },
    },
    {
      name: 'a latitude that is not a number',
      change: { delivery_latitude: 'nord', delivery_longitude: 47.5 },
      errors: { delivery_latitude: ['Le champ latitude doit être un nombre.'] },
    },
    {
      name: 'a latitude without its longitude',
      change: { delivery_latitude: -18.9 },
      errors: { delivery_longitude: ['Le champ longitude est obligatoire quand latitude est présent.'] },
    },
    {
      name: 'a name sent as a number',
      change: { customer_name: 12 },
      errors: { customer_name: ['Le champ nom doit être une chaîne de caractères.'] },
    },
    {
      name: 'a phone too long',
      change: { customer_phone: '0'.repeat(31) },
      errors: { customer_phone: ['Le champ téléphone ne doit pas dépasser 30 caractères.'] },
    },
  ];
  for (const r of refusals) {
    it(`refuses ${r.name} and stores nothing`, async () => {
      const before = store.orders.length;
      // The later spread wins, so change replaces only the fields it names and the rest stay
      // valid.
      const res = await post('/api/v1/public/orders', { ...valid, ...r.change });
      assert.equal(res.statusCode, 422);
      assert.deepEqual(res.json().errors, r.errors);
      // The summary message must open with the first error of the first listed field, so the order
      // of keys in errors matters. For the empty form that is the product message.
      assert.equal(res.json().message.startsWith(Object.values(r.errors)[0]![0]!), true);
      assert.equal(store.orders.length, before);
    });
  }
});

describe('contact messages', () => {
  it('stores a message as unread', async () => {
    const res = await post('/api/v1/public/contacts', {
      nom: 'Mamy Razafy',
      email: 'mamy@example.mg',
      telephone: '',
      sujet: 'Tarifs',
      message: 'Bonjour, quels sont vos tarifs ?',
    });
    assert.equal(res.statusCode, 201);
    assert.deepEqual(res.json(), { message: 'Votre message a bien été envoyé.' });
    const stored = store.contacts.at(-1)!;
    assert.equal(stored.nom, 'Mamy Razafy');
    assert.equal(stored.telephone, null);
    // The payload says nothing about reading; the server sets the flag itself.
    assert.equal(stored.is_read, false);
  });

  // A name made of a single space counts as missing, while a malformed e-mail gets the format
  // error instead of the required one. All faults are reported together in one reply.
  it('requires a name, an e-mail and a message', async () => {
    const before = store.contacts.length;
    const res = await post('/api/v1/public/contacts', {
      nom: ' ',
      email: 'pas-un-email',
      telephone: '',
      sujet: '',
      message: '',
    });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(res.json().errors, {
      nom: ['Le champ nom est obligatoire.'],
      email: ['Le champ email doit être une adresse e-mail valide.'],
      message: ['Le champ message est obligatoire.'],
    });
    assert.equal(store.contacts.length, before);
  });
});

describe('creates sent with an Idempotency-Key', () => {
  const order = {
    product_slug: 'chapeau-de-paille',
    customer_name: 'Lova Rasoanaivo',
    customer_phone: '034 20 111 22',
    customer_email: '',
    delivery_location: 'Analakely',
    delivery_latitude: null,
    delivery_longitude: null,
    quantity: 1,
    notes: '',
  };
  const contact = { nom: 'Mamy', email: 'mamy@example.mg', telephone: '', sujet: '', message: 'Bonjour' };
  // rows is a function because the count has to be read afresh before and after each request; a
  // plain number would be fixed when the suite is declared.
  const cases = [
    { path: '/api/v1/public/orders', body: order, rows: () => store.orders.length },
    { path: '/api/v1/public/contacts', body: contact, rows: () => store.contacts.length },
  ];

  for (const c of cases) {
    it(`records ${c.path} once per key and replays the first reply`, async () => {
      const before = c.rows();
      // The order and contact cases share this key. The reset between tests keeps the second from
      // meeting a key already used with a different body.
      const key = { 'idempotency-key': 'cle-1' };
      const first = await post(c.path, c.body, key);
      const again = await post(c.path, c.body, key);
      assert.equal(first.statusCode, 201);
      assert.equal(again.statusCode, 201);
      // The replay repeats the original body. For an order this includes the reference, so a
      // client that retries learns the same order number.
      assert.deepEqual(again.json(), first.json());
      // Header values are text, hence 'true' in quotes. This header is what tells a replay from a
      // first answer, since both have status 201.
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.equal(c.rows(), before + 1);
      // Another key is another record.
      assert.equal((await post(c.path, c.body, { 'idempotency-key': 'cle-2' })).statusCode, 201);
      assert.equal(c.rows(), before + 2);
    });

    it(`refuses a key of ${c.path} reused with another body`, async () => {
      const key = { 'idempotency-key': 'cle-1' };
      await post(c.path, c.body, key);
      // Counted after the first create, so the check below concerns the second request alone.
      const before = c.rows();
      // One override serves both routes: message alters the contact body and notes alters the
      // order body, so each differs from what its key was first used with.
      const res = await post(c.path, { ...c.body, message: 'Autre', notes: 'Autre' }, key);
      assert.equal(res.statusCode, 422);
      // The error is filed under the header's name, not under a form field.
      assert.deepEqual(Object.keys(res.json().errors), ['Idempotency-Key']);
      assert.equal(c.rows(), before);
    });
  }

  it('keeps nothing of a refused create, so its key serves the corrected form', async () => {
    const key = { 'idempotency-key': 'cle-1' };
    const before = store.orders.length;
    // A refusal must not tie the key to the faulty body. If it did, the corrected form would count
    // as the same key with another body and get 422 again.
    assert.equal((await post('/api/v1/public/orders', { ...order, customer_name: '' }, key)).statusCode, 422);
    assert.equal((await post('/api/v1/public/orders', order, key)).statusCode, 201);
    assert.equal(store.orders.length, before + 1);
  });

  it('forgets the keys on reset', async () => {
    const key = { 'idempotency-key': 'cle-1' };
    await post('/api/v1/public/orders', order, key);
    await reset(app);
    // The body and key match the request made before the reset, so a remembered key would have
    // produced a replay. The name after hides the imported hook in this test.
    const after = await post('/api/v1/public/orders', order, key);
    assert.equal(after.statusCode, 201);
    assert.equal(after.headers['idempotent-replayed'], undefined);
    // The reset restores two seeded orders and drops the one sent before it; the new one makes
    // three.
    assert.equal(store.orders.length, 3);
  });
});

describe('storefront test hooks', () => {
  it('lists the stored orders and contact messages', async () => {
    // The seed holds two contacts, so this one should come third in the list, while the orders
    // stay at the two seeded ones.
    await post('/api/v1/public/contacts', {
      nom: 'Mamy',
      email: 'mamy@example.mg',
      telephone: '',
      sujet: '',
      message: 'Bonjour',
    });
    const orders = (await get('/__test/orders')).json();
    const contacts = (await get('/__test/contacts')).json();
    assert.deepEqual(
      orders.map((o: { reference: string }) => o.reference),
      ['CMD-20260302-0001', 'CMD-20260303-0002'],
    );
    assert.deepEqual(
      contacts.map((m: { nom: string }) => m.nom),
      ['Mamy Razafy', 'Sitraka Andria', 'Mamy'],
    );
  });
});

describe('launch report and releases', () => {
  const launches = async () => (await get('/__test/launches')).json() as Record<string, unknown>[];

  it('records each launch report as sent', async () => {
    const report = {
      installation_id: '6f1c2d3e-4a5b-4c6d-8e7f-0123456789ab',
      platform: 'android',
      version: '1.0.0',
      build_number: 1,
    };
    assert.deepEqual((await post('/api/v1/public/app/launch', report)).json(), { message: 'ok' });
    await post('/api/v1/public/app/launch', report);
    const received = await launches();
    // Reports are not merged by installation: the same report sent twice gives two records.
    assert.equal(received.length, 2);
    // The server adds received_at, whose value can't be predicted. It is set to undefined on both
    // sides because strict comparison treats a missing key and an undefined one as different.
    assert.deepEqual({ ...received[0], received_at: undefined }, { ...report, received_at: undefined });
  });

  it('refuses a launch report without an installation id', async () => {
    const res = await post('/api/v1/public/app/launch', {
      platform: 'android',
      version: '1.0.0',
      build_number: 1,
    });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(Object.keys(res.json().errors), ['installation_id']);
    // Holds only if the reset empties the launch list and the refused report leaves no trace.
    assert.deepEqual(await launches(), []);
  });

  it('publishes build 1 at start, which is the installed build', async () => {
    const res = await get('/api/v1/public/app/latest?platform=android');
    assert.deepEqual(res.json(), {
      release: { version: '1.0.0', build_number: 1, notes: 'Première version publique de Menkora.' },
    });
  });

  it('publishes what the test hook sets, null included, until reset', async () => {
    const release = { version: '1.2.0', build_number: 7, notes: 'Paiements MVola plus rapides.' };
    await post('/__test/release', release);
    assert.deepEqual((await get('/api/v1/public/app/latest?platform=android')).json(), { release });
    // The body has to be the JSON literal null. inject treats a null payload as no body at all, so
    // the text and its content type are given explicitly.
    await app.inject({
      method: 'POST',
      url: '/__test/release',
      headers: { 'content-type': 'application/json' },
      payload: 'null',
    });
    assert.deepEqual((await get('/api/v1/public/app/latest?platform=android')).json(), { release: null });
    await reset(app);
    // The reset puts the starting release back, even after the hook has set it to null.
    assert.equal((await get('/api/v1/public/app/latest?platform=android')).json().release.build_number, 1);
  });

  it('publishes nothing for another platform and asks for one', async () => {
    // A platform with no release gets a normal reply holding null, whereas leaving the parameter
    // out is a validation error.
    assert.deepEqual((await get('/api/v1/public/app/latest?platform=ios')).json(), { release: null });
    const res = await get('/api/v1/public/app/latest');
    assert.equal(res.statusCode, 422);
    assert.deepEqual(res.json().errors, { platform: ['Le champ plateforme est obligatoire.'] });
  });

  it('downloads the published package as an attachment, and 404 when none is published', async () => {
    const res = await get('/api/v1/public/app/download?platform=android');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/vnd.android.package-archive');
    // The file name carries the version of the published release, here the 1.0.0 in place after a
    // reset.
    assert.equal(res.headers['content-disposition'], 'attachment; filename="menkora-1.0.0.apk"');
    // An APK is a ZIP archive, and ZIP files begin with the bytes "PK". Cutting the raw buffer
    // first avoids decoding the whole binary as text.
    assert.equal(res.rawPayload.subarray(0, 2).toString(), 'PK');

    // Withdraws the release so that the same address has nothing to offer. Where the
    // latest-release route answers with a null release, the download route answers 404.
    await app.inject({
      method: 'POST',
      url: '/__test/release',
      headers: { 'content-type': 'application/json' },
      payload: 'null',
    });
    const none = await get('/api/v1/public/app/download?platform=android');
    assert.equal(none.statusCode, 404);
    assert.deepEqual(none.json(), { message: 'Aucune version publiée pour cette plateforme.' });
  });
});
