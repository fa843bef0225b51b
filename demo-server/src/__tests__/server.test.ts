import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { parseMultipart } from '../multipart';
import { DEMO_PASSWORD } from '../seed';
import { buildServer } from '../server';
import { store } from '../store';
import { bearer, listen, reset, signIn, testServer } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await testServer();
});
after(() => app.close());
beforeEach(() => reset(app));

const signInBody = { email: 'client@menkora.mg', password: DEMO_PASSWORD };
/** What the request log shows of it: the password masked. */
const loggedSignIn = { ...signInBody, password: '[masqué]' };
const clientLogin = () => app.inject({ method: 'POST', url: '/api/v1/client/login', payload: signInBody });
const fault = async (f: Record<string, unknown>) => {
  const res = await app.inject({ method: 'POST', url: '/__test/faults', payload: f });
  assert.equal(res.statusCode, 200, res.body);
};

describe('faults', () => {
  const cases = [
    {
      fault: { status: 404, bodyType: 'html' },
      status: 404,
      type: /^text\/html/,
      body: (b: string) => assert.match(b, /^<!DOCTYPE html>[\s\S]*404 Not Found/),
    },
    {
      fault: { status: 502, bodyType: 'html', body: '<h1>Passerelle</h1>' },
      status: 502,
      type: /^text\/html/,
      body: (b: string) => assert.equal(b, '<h1>Passerelle</h1>'),
    },
    {
      fault: { status: 500, bodyType: 'empty' },
      status: 500,
      type: undefined,
      body: (b: string) => assert.equal(b, ''),
    },
    {
      fault: { status: 500, bodyType: 'json', body: '{"message":"Base de données indisponible."}' },
      status: 500,
      type: /^application\/json/,
      body: (b: string) => assert.deepEqual(JSON.parse(b), { message: 'Base de données indisponible.' }),
    },
    {
      fault: { status: 200, bodyType: 'json', body: '{"client":{"id":1}}' },
      status: 200,
      type: /^application\/json/,
      body: (b: string) => assert.deepEqual(JSON.parse(b), { client: { id: 1 } }),
    },
    {
      fault: { status: 503 },
      status: 503,
      type: /^application\/json/,
      body: (b: string) => assert.equal(typeof JSON.parse(b).message, 'string'),
    },
    {
      fault: { status: 200, bodyType: 'text' },
      status: 200,
      type: /^text\/plain/,
      body: (b: string) => assert.throws(() => JSON.parse(b)),
    },
  ];
  for (const c of cases) {
    it(`answers ${JSON.stringify(c.fault)} in place of the route`, async () => {
      await fault({ path: '/client/login', ...c.fault });
      const res = await clientLogin();
      assert.equal(res.statusCode, c.status);
      if (c.type) assert.match(String(res.headers['content-type']), c.type);
      else assert.equal(res.headers['content-type'], undefined);
      c.body(res.body);
    });
  }

  it('waits before answering, then lets the route answer when there is no status', async () => {
    await fault({ path: '/client/login', delayMs: 300 });
    const started = Date.now();
    const res = await clientLogin();
    assert.ok(Date.now() - started >= 290);
    assert.equal(res.statusCode, 200);
    assert.equal(typeof res.json().token, 'string');
  });

  it('waits before sending a faulty reply too', async () => {
    await fault({ path: '/public/app/latest', status: 503, bodyType: 'html', delayMs: 300 });
    const started = Date.now();
    const res = await app.inject({ method: 'GET', url: '/api/v1/public/app/latest?platform=android' });
    assert.ok(Date.now() - started >= 290);
    assert.equal(res.statusCode, 503);
  });

  it('matches the exact path, whatever the query', async () => {
    await fault({ path: '/public/products', status: 500, bodyType: 'empty' });
    assert.equal((await app.inject({ url: '/api/v1/public/products?page=2' })).statusCode, 500);
    assert.equal((await app.inject({ url: '/api/v1/public/products/chapeau-de-paille' })).statusCode, 200);
  });

  it('accepts the full address as the path', async () => {
    await fault({ path: '/api/v1/client/login', status: 500, bodyType: 'empty' });
    assert.equal((await clientLogin()).statusCode, 500);
  });

  it('limits a fault to its method when it names one', async () => {
    await fault({ path: '/public/products', method: 'post', status: 500 });
    assert.equal((await app.inject({ url: '/api/v1/public/products' })).statusCode, 200);
    // A path of no route still gets its fault, so failures of areas not built yet can be staged.
    await fault({ path: '/admin/colis', method: 'GET', status: 200, bodyType: 'json', body: '[]' });
    assert.deepEqual((await app.inject({ url: '/api/v1/admin/colis' })).json(), []);
  });

  it('prefers the fault naming the method over the one for every method', async () => {
    await fault({ path: '/client/login', status: 500 });
    await fault({ path: '/client/login', method: 'POST', status: 418, bodyType: 'empty' });
    assert.equal((await clientLogin()).statusCode, 418);
  });

  it('replaces the fault of the same path and method', async () => {
    await fault({ path: '/client/login', status: 500 });
    await fault({ path: '/client/login', status: 502 });
    assert.equal((await clientLogin()).statusCode, 502);
  });

  it('stops after the given number of times', async () => {
    await fault({ path: '/client/login', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await clientLogin()).statusCode);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('is cleared by DELETE /__test/faults and by reset', async () => {
    await fault({ path: '/client/login', status: 500 });
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    assert.equal((await clientLogin()).statusCode, 200);
    await fault({ path: '/client/login', status: 500 });
    await reset(app);
    assert.equal((await clientLogin()).statusCode, 200);
  });

  it('never touches the test hooks or the web pages', async () => {
    await fault({ path: '/__test/launches', status: 500 });
    assert.equal((await app.inject({ url: '/__test/launches' })).statusCode, 200);
  });

  const invalid: [string, Record<string, unknown>, string[]][] = [
    ['no path', { status: 500 }, ['path']],
    ['a relative path', { path: 'client/login', status: 500 }, ['path']],
    ['neither status nor delay', { path: '/client/login' }, ['status']],
    ['an unknown body type', { path: '/client/login', status: 500, bodyType: 'xml' }, ['bodyType']],
    ['a status out of range', { path: '/client/login', status: 42 }, ['status']],
    ['an unknown method', { path: '/client/login', status: 500, method: 'BREW' }, ['method']],
    [
      'a dropped reply with a status of its own',
      { path: '/admin/colis', status: 500, dropReply: true },
      ['dropReply'],
    ],
    ['a stall that is no duration', { path: '/admin/colis', stallMs: 'long' }, ['stallMs']],
  ];
  for (const [name, body, fields] of invalid) {
    it(`refuses a fault with ${name}`, async () => {
      const res = await app.inject({ method: 'POST', url: '/__test/faults', payload: body });
      assert.equal(res.statusCode, 422);
      assert.deepEqual(Object.keys(res.json().errors), fields);
    });
  }
});

describe('a stalled body', () => {
  it('sends the head and the first bytes at once, the rest only after the stall', async () => {
    const base = await listen(app);
    await fault({ path: '/public/products', stallMs: 400 });
    const res = await new Promise<IncomingMessage>((resolve) =>
      get(`${base}/api/v1/public/products`, resolve),
    );
    assert.equal(res.statusCode, 200);
    const length = Number(res.headers['content-length']);
    const chunks: Buffer[] = [];
    let ended = false;
    res.on('data', (chunk: Buffer) => chunks.push(chunk));
    res.on('end', () => (ended = true));
    await new Promise((resolve) => res.once('data', resolve));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const early = Buffer.concat(chunks).length;
    assert.ok(early > 0 && early < length, `${early} of ${length} bytes before the stall ends`);
    assert.equal(ended, false);
    await new Promise((resolve) => res.once('end', resolve));
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    assert.equal(body.data.length, 12);
  });
});

describe('request log', () => {
  const requests = async (query = '') => (await app.inject({ url: `/__test/requests${query}` })).json();

  it('keeps method, path, query, body and whether a token came, never the token itself', async () => {
    const token = await signIn(app, 'client', 'client@menkora.mg');
    await app.inject({ method: 'POST', url: '/api/v1/client/logout', payload: {}, headers: bearer(token) });
    await app.inject({ url: '/api/v1/public/products?search=lampe&page=2' });

    const [signInRequest] = await requests('?path=/client/login');
    assert.deepEqual(
      { ...signInRequest, at: undefined },
      {
        method: 'POST',
        path: '/client/login',
        query: {},
        body: loggedSignIn,
        hasAuthorization: false,
        at: undefined,
      },
    );
    const [logout] = await requests('?path=/client/logout');
    assert.equal(logout.hasAuthorization, true);
    assert.ok(!JSON.stringify(await requests()).includes(token));
    const [catalogue] = await requests('?path=/public/products');
    assert.deepEqual(catalogue.query, { search: 'lampe', page: '2' });
    assert.equal(catalogue.body, null);
  });

  it('masks every secret field of bodies and queries, at any depth, but keeps what shows none was sent', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/v1/admin/profile/password?token=abc',
      payload: {
        current_password: 'ancien-secret',
        password: 'nouveau-secret',
        password_confirmation: 'nouveau-secret',
        profil: { nom: 'Hery', api_key: 'k-123' },
        pin: '',
      },
    });
    const [entry] = await requests('?path=/admin/profile/password');
    assert.deepEqual(entry.query, { token: '[masqué]' });
    assert.deepEqual(entry.body, {
      current_password: '[masqué]',
      password: '[masqué]',
      password_confirmation: '[masqué]',
      profil: { nom: 'Hery', api_key: '[masqué]' },
      pin: '',
    });
    assert.ok(!JSON.stringify(await requests()).includes('secret'));
  });

  it('shows nothing for a path that was not called', async () => {
    await app.inject({ url: '/api/v1/public/products' });
    assert.deepEqual(await requests('?path=/admin/login'), []);
  });

  it('keeps the body of a request that a fault answered', async () => {
    await fault({ path: '/client/login', status: 500, bodyType: 'empty' });
    await clientLogin();
    assert.deepEqual((await requests('?path=/client/login'))[0].body, loggedSignIn);
  });

  it('counts a delayed request once', async () => {
    await fault({ path: '/client/login', delayMs: 50 });
    await clientLogin();
    assert.equal((await requests('?path=/client/login')).length, 1);
  });

  it('leaves out the test hooks and browser preflights, and filters by method', async () => {
    await app.inject({ method: 'OPTIONS', url: '/api/v1/client/login' });
    await app.inject({ url: '/api/v1/client/login' });
    await clientLogin();
    assert.deepEqual(
      (await requests()).map((r: { method: string; path: string }) => `${r.method} ${r.path}`),
      ['GET /client/login', 'POST /client/login'],
    );
    assert.equal((await requests('?path=/client/login&method=post')).length, 1);
  });

  it('is emptied by reset', async () => {
    await clientLogin();
    await reset(app);
    assert.deepEqual(await requests(), []);
  });
});

describe('reset', () => {
  it('puts the seed back in the same store object', async () => {
    const products = store.products;
    store.products.length = 0;
    store.staff[0]!.name = 'Changé';
    await app.inject({ method: 'POST', url: '/api/v1/public/app/launch', payload: { installation_id: 'x' } });
    await reset(app);
    assert.equal(store.products.length, 27);
    assert.notEqual(store.products, products);
    assert.equal(store.staff[0]!.name, 'Hery Rakotomalala');
    assert.deepEqual(store.launches, []);
  });
});

describe('requests and replies', () => {
  it('accepts a JSON content type without a body, as the app sends on DELETE and GET', async () => {
    for (const method of ['DELETE', 'GET'] as const) {
      const res = await app.inject({
        method,
        url: method === 'DELETE' ? '/__test/faults' : '/api/v1/public/products',
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(res.statusCode, 200, method);
    }
  });

  it('answers unknown API paths and methods with a JSON 404', async () => {
    for (const [method, url] of [
      ['GET', '/api/v1/inconnu'],
      ['GET', '/api/v2/public/products'],
      ['PUT', '/api/v1/public/products'],
      ['GET', '/api'],
    ] as const) {
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(res.json(), { message: 'Ressource introuvable.' });
    }
  });

  it('answers a browser preflight so that a web build on another origin can call the API', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/client/login',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
  });

  it('has no test hooks outside test mode', async () => {
    const plain = await buildServer({});
    try {
      for (const [method, url] of [
        ['POST', '/__test/reset'],
        ['POST', '/__test/faults'],
        ['GET', '/__test/launches'],
      ] as const) {
        assert.equal((await plain.inject({ method, url, payload: {} })).statusCode, 404, url);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('web build', () => {
  let dir: string;
  let web: FastifyInstance;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'menkora-web-'));
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>Menkora</title>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log("menkora")');
    writeFileSync(join(dir, 'assets', 'logo.png'), 'png');
    web = await buildServer({ webRoot: dir });
  });
  after(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const pages = [
    '/',
    '/login/admin',
    '/client/dashboard',
    '/livreur/cahiers/3',
    '/produits/chapeau-de-paille?ref=x',
    '/mise-a-jour',
  ];
  for (const url of pages) {
    it(`serves the app's page at ${url}`, async () => {
      const res = await web.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.body, '<!DOCTYPE html><title>Menkora</title>');
    });
  }

  it('serves the files of the build as they are', async () => {
    const script = await web.inject({ url: '/_expo/static/js/entry.js' });
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
    assert.equal(script.body, 'console.log("menkora")');
    assert.equal((await web.inject({ url: '/assets/logo.png' })).body, 'png');
  });

  const notPages: [string, string][] = [
    ['GET', '/api/v1/inconnu'],
    ['GET', '/api/autre'],
    ['GET', '/_expo/static/js/manquant.js'],
    ['GET', '/assets/manquant.png'],
    ['POST', '/login/admin'],
  ];
  for (const [method, url] of notPages) {
    it(`answers ${method} ${url} with a JSON 404, not the page`, async () => {
      const res = await web.inject({ method: method as 'GET' | 'POST', url });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { message: 'Ressource introuvable.' });
    });
  }

  it('still serves the API beside the build', async () => {
    const res = await web.inject({ url: '/api/v1/public/products/chapeau-de-paille' });
    assert.equal(res.json().product.slug, 'chapeau-de-paille');
  });

  it('refuses a directory without index.html', async () => {
    await assert.rejects(buildServer({ webRoot: join(dir, 'assets') }), /index\.html/);
  });
});

describe('multipart uploads', () => {
  const boundary = '----menkora';
  const form = [
    `--${boundary}`,
    'Content-Disposition: form-data; name="description"',
    '',
    'Carburant, ligne 1',
    'ligne 2',
    `--${boundary}`,
    'Content-Disposition: form-data; name="montant"',
    '',
    '15000',
    `--${boundary}`,
    'Content-Disposition: form-data; name="photo"; filename="recu.jpg"',
    'Content-Type: image/jpeg',
    '',
    '\u00ff\u00d8binaire',
    `--${boundary}`,
    'Content-Disposition: form-data; name="vide"; filename=""',
    '',
    '',
    `--${boundary}--`,
    '',
  ].join('\r\n');

  it('reads text fields and the file part', () => {
    const body = parseMultipart(Buffer.from(form, 'latin1'), `multipart/form-data; boundary=${boundary}`);
    assert.equal(body.description, 'Carburant, ligne 1\r\nligne 2');
    assert.equal(body.montant, '15000');
    const photo = body.photo as { filename: string; contentType: string; data: Buffer };
    assert.equal(photo.filename, 'recu.jpg');
    assert.equal(photo.contentType, 'image/jpeg');
    assert.deepEqual([...photo.data.subarray(0, 2)], [0xff, 0xd8]);
    assert.equal('vide' in body, false);
  });

  it('refuses a body that does not follow its boundary', () => {
    assert.throws(() =>
      parseMultipart(Buffer.from('nimporte quoi'), `multipart/form-data; boundary=${boundary}`),
    );
    assert.throws(() => parseMultipart(Buffer.from(form), 'multipart/form-data'));
  });

  it('parses uploads sent to the server and logs the file by size only', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/v1/public/contacts',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.from(form, 'latin1'),
    });
    const [logged] = (await app.inject({ url: '/__test/requests?path=/public/contacts' })).json();
    assert.equal(logged.body.montant, '15000');
    assert.deepEqual(logged.body.photo, { filename: 'recu.jpg', contentType: 'image/jpeg', size: 9 });
  });
});
