import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../lib.mjs';

const TEXT = 'export const menkora = "Livraison professionnelle";\n'.repeat(100);

describe('compressed copies of a web export', () => {
  let dir;
  const at = (name) => join(dir, name);
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'menkora-precompress-'));
    const files = {
      'index.html': TEXT,
      '_expo/static/js/web/entry-abc.js': TEXT,
      '_expo/static/js/web/entry-abc.js.map': TEXT,
      '_expo/static/css/app.css': TEXT,
      'metadata.json': TEXT,
      'assets/icons.ttf': TEXT,
      'assets/logo.png': TEXT,
      'fonts/regular.woff2': TEXT,
      // too small to gain anything; a copy left by an older export must not outlive it
      'tiny.js': 'x',
      'tiny.js.br': 'stale',
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(dirname(at(name)), { recursive: true });
      writeFileSync(at(name), content);
    }
    precompress(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const name of [
    'index.html',
    '_expo/static/js/web/entry-abc.js',
    '_expo/static/css/app.css',
    'metadata.json',
    'assets/icons.ttf',
  ]) {
    it(`writes a brotli and a gzip copy of ${name} that read back as the file`, () => {
      assert.equal(brotliDecompressSync(readFileSync(at(`${name}.br`))).toString(), TEXT);
      assert.equal(gunzipSync(readFileSync(at(`${name}.gz`))).toString(), TEXT);
      assert.ok(readFileSync(at(`${name}.br`)).length < TEXT.length / 5);
    });
  }

  it('leaves source maps, pictures and woff2 fonts alone', () => {
    for (const name of ['_expo/static/js/web/entry-abc.js.map', 'assets/logo.png', 'fonts/regular.woff2']) {
      assert.equal(existsSync(at(`${name}.br`)), false, name);
      assert.equal(existsSync(at(`${name}.gz`)), false, name);
    }
  });

  it('writes no copy that is not smaller, and removes an older one', () => {
    assert.equal(existsSync(at('tiny.js.br')), false);
    assert.equal(existsSync(at('tiny.js.gz')), false);
    assert.equal(readFileSync(at('tiny.js'), 'utf8'), 'x');
  });
});
