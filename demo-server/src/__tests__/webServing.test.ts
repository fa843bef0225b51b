import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';

const PAGE = '<!DOCTYPE html><title>Menkora</title>'.repeat(20);
const SCRIPT = 'console.log("menkora");'.repeat(200);
const ENTRY = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const LOGO = 'assets/assets/images/logo.2f5929109f23adc11823a8eca365b82d.png';
const ICON_2X = 'assets/node_modules/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
const YEAR = 'public, max-age=31536000, immutable';

// A small export as the web export leaves it: copies beside the page and the script; the icon font has only
// its gzip copy; the pictures, fonts and robots.txt have none.
function writeExport(dir: string) {
  const files: Record<string, string | Buffer> = {
    'index.html': PAGE,
    'index.html.br': brotliCompressSync(PAGE),
    'index.html.gz': gzipSync(PAGE),
    [ENTRY]: SCRIPT,
    [`${ENTRY}.br`]: brotliCompressSync(SCRIPT),
    [`${ENTRY}.gz`]: gzipSync(SCRIPT),
    'assets/app-icons.aafc60183a7c181e8279ad517f52ba96.ttf': 'ttf'.repeat(100),
    'assets/app-icons.aafc60183a7c181e8279ad517f52ba96.ttf.gz': gzipSync('ttf'.repeat(100)),
    [LOGO]: 'png',
    [ICON_2X]: 'png',
    'assets/unhashed.png': 'png',
    'fonts/PlusJakartaSans_400Regular.woff2': 'woff2',
    'robots.txt': 'User-agent: *\nAllow: /\n',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
}

function decoded(raw: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('serving the web build', () => {
  let dir: string;
  let web: FastifyInstance;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'menkora-web-serving-'));
    writeExport(dir);
    web = await buildServer({ webRoot: dir });
  });
  after(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding?: string) =>
    web.inject({ url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

  describe('picks the copy the browser accepts', () => {
    // what the browser accepts, and the encoding sent (none: the file itself)
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'gzip'],
      ['identity', undefined],
      ['deflate', undefined],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      it(`Accept-Encoding ${accept ?? '(none)'}: ${encoding ?? 'the file itself'}`, async () => {
        const res = await get(`/${ENTRY}`, accept);
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], encoding);
        assert.match(String(res.headers['content-type']), /javascript/);
        assert.equal(res.headers.vary, 'Accept-Encoding');
        assert.equal(decoded(res.rawPayload, encoding), SCRIPT);
      });
    }
  });

  it('sends the gzip copy when there is no brotli one, and the file itself when there is no copy', async () => {
    const font = await get('/assets/app-icons.aafc60183a7c181e8279ad517f52ba96.ttf', 'br, gzip');
    assert.equal(font.headers['content-encoding'], 'gzip');
    assert.equal(decoded(font.rawPayload, 'gzip'), 'ttf'.repeat(100));
    const logo = await get(`/${LOGO}`, 'br, gzip');
    assert.equal(logo.headers['content-encoding'], undefined);
    assert.equal(logo.body, 'png');
  });

  it("sends the app's page compressed at every client route", async () => {
    for (const url of ['/', '/login/admin', '/produits/chapeau-de-paille?ref=x']) {
      const res = await get(url, 'gzip, br');
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html/, url);
      assert.equal(res.headers['content-encoding'], 'br', url);
      assert.equal(decoded(res.rawPayload, 'br'), PAGE, url);
    }
  });

  describe('caching', () => {
    const cases: [string, string][] = [
      [`/${ENTRY}`, YEAR],
      [`/${LOGO}`, YEAR],
      [`/${ICON_2X}`, YEAR],
      ['/assets/app-icons.aafc60183a7c181e8279ad517f52ba96.ttf', YEAR],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/client/dashboard', 'no-cache'],
      ['/assets/unhashed.png', 'no-cache'],
      ['/fonts/PlusJakartaSans_400Regular.woff2', 'no-cache'],
      ['/robots.txt', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      it(`${url}: ${cacheControl}`, async () => {
        for (const accept of [undefined, 'br, gzip']) {
          const res = await get(url, accept);
          assert.equal(res.statusCode, 200);
          assert.equal(res.headers['cache-control'], cacheControl, `${url} with ${accept}`);
        }
      });
    }
  });

  it('answers a repeated request for the page with 304 when it has not changed', async () => {
    const first = await get('/', 'br');
    const again = await web.inject({
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  });

  it('still answers a missing script with a 404, not the page', async () => {
    const res = await get('/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js', 'br, gzip');
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { message: 'Ressource introuvable.' });
  });
});

describe('serving a web build with pre-drawn pages', () => {
  // each page says which file it is, so a reply shows which one was sent
  const PAGES = [
    'index.html',
    'contact.html',
    'produits/index.html',
    'login/admin.html',
    'login/client.html',
    'app-shell.html',
  ];
  let dir: string;
  let web: FastifyInstance;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'menkora-web-pages-'));
    for (const name of PAGES) {
      const page = `<!DOCTYPE html><title>${name}</title>`;
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), page);
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(page));
    }
    web = await buildServer({ webRoot: dir });
  });
  after(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const cases: [string, string][] = [
    ['/', 'index.html'],
    ['/?ref=x', 'index.html'],
    ['/contact', 'contact.html'],
    ['/produits', 'produits/index.html'],
    ['/produits/', 'produits/index.html'],
    ['/login/admin', 'login/admin.html'],
    ['/login/admin/', 'login/admin.html'],
    ['/login/%63lient', 'login/client.html'],
    // the browser draws what depends on who is signed in, or on the address
    ['/login/livreur', 'app-shell.html'],
    ['/admin', 'app-shell.html'],
    ['/client/dashboard', 'app-shell.html'],
    ['/produits/chapeau-de-paille', 'app-shell.html'],
    ['/contact/../admin', 'app-shell.html'],
    ['/nulle-part', 'app-shell.html'],
  ];
  for (const [url, page] of cases) {
    it(`${url}: ${page}`, async () => {
      const res = await web.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.headers['content-encoding'], 'br');
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.equal(decoded(res.rawPayload, 'br'), `<!DOCTYPE html><title>${page}</title>`);
    });
  }

  it('still answers a missing script or picture with a 404', async () => {
    for (const url of ['/_expo/static/js/web/entry-0.js', '/assets/logo.png']) {
      assert.equal((await web.inject({ url })).statusCode, 404, url);
    }
  });
});
