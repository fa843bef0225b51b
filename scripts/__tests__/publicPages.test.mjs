import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SHELL_PAGE, isPublicPage, keepPublicPages, shellOf } from '../lib.mjs';

// A home page as the static export writes it (shortened): the head, the drawn page, then the scripts.
const HOME =
  '<!DOCTYPE html><html lang="fr"><head><title data-rh="true">Accueil · Menkora</title>' +
  '<link rel="preload" as="image" href="/assets/bannier.webp" fetchPriority="high"/>' +
  '<link rel="preload" href="/fonts/PlusJakartaSans_400Regular.woff2" as="font" type="font/woff2" crossorigin=""/>' +
  '<style id="expo-reset">#root{display:flex}</style></head><body inert="">' +
  '<div id="root"><div class="css-1"><div>Votre catalogue</div><img src="/assets/bannier.webp"/></div></div>' +
  '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>' +
  '<script src="/_expo/static/js/web/entry-abc.js" defer></script></body></html>';

describe('pages of a static web export', () => {
  describe('which pages are served as drawn', () => {
    const cases = [
      ['index.html', true],
      ['contact.html', true],
      ['produits/index.html', true],
      ['login/admin.html', true],
      ['mise-a-jour.html', true],
      // the signed-in areas: drawn signed out, they would differ from what the browser draws
      ['admin.html', false],
      ['client/dashboard.html', false],
      ['livreur/cahiers/[id].html', false],
      // a route's pattern, a group, the not-found and sitemap pages
      ['produits/[slug].html', false],
      ['client/(tabs)/colis.html', false],
      ['+not-found.html', false],
      ['_sitemap.html', false],
    ];
    for (const [file, served] of cases) {
      it(`${file}: ${served ? 'its own page' : 'the shell'}`, () => assert.equal(isPublicPage(file), served));
    }
  });

  it('makes the shell of the home page: its head and scripts without its drawing', () => {
    const shell = shellOf(HOME);
    assert.match(shell, /<div id="root"><\/div><script src="\/_expo\/static\/js\/web\/entry-abc\.js" defer>/);
    assert.doesNotMatch(shell, /Votre catalogue|bannier|__EXPO_ROUTER_HYDRATE__/);
    assert.match(shell, /<title data-rh="true">Menkora<\/title>/);
    assert.match(shell, /PlusJakartaSans_400Regular\.woff2/);
    assert.match(shell, /<style id="expo-reset">/);
    assert.match(shell, /<body inert="">/);
  });

  it('refuses a page without its root element', () => {
    assert.throws(() => shellOf('<html><body><p>Menkora</p></body></html>'), /root element/);
  });

  describe('after an export', () => {
    let dir;
    const at = (name) => join(dir, name);
    before(() => {
      dir = mkdtempSync(join(tmpdir(), 'menkora-public-pages-'));
      const files = [
        'index.html',
        'contact.html',
        'login/admin.html',
        'produits/index.html',
        'produits/[slug].html',
        'admin.html',
        'client/(tabs)/dashboard.html',
        'client/messagerie/[id].html',
        '+not-found.html',
        '_expo/static/js/web/entry-abc.js',
        'assets/assets/images/logo.png',
        'fonts/PlusJakartaSans_400Regular.woff2',
      ];
      for (const name of files) {
        mkdirSync(dirname(at(name)), { recursive: true });
        writeFileSync(at(name), name === 'index.html' ? HOME : name);
      }
      keepPublicPages(dir);
    });
    after(() => rmSync(dir, { recursive: true, force: true }));

    it('keeps the public pages and the build files', () => {
      for (const name of [
        'index.html',
        'contact.html',
        'login/admin.html',
        'produits/index.html',
        '_expo/static/js/web/entry-abc.js',
        'assets/assets/images/logo.png',
        'fonts/PlusJakartaSans_400Regular.woff2',
      ]) {
        assert.ok(existsSync(at(name)), name);
      }
      assert.equal(readFileSync(at('index.html'), 'utf8'), HOME);
    });

    it('removes the other pages and the folders they leave empty', () => {
      for (const name of ['produits/[slug].html', 'admin.html', '+not-found.html', 'client']) {
        assert.equal(existsSync(at(name)), false, name);
      }
    });

    it('writes the shell beside them', () => {
      assert.equal(readFileSync(at(SHELL_PAGE), 'utf8'), shellOf(HOME));
    });
  });
});
