import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { now } from '../clock';
import { isoDay } from '../dates';
import { resetStore, store } from '../store';
import { staffSuite } from './helpers';

const suite = staffSuite();

type Json = Record<string, any>;

async function ok(method: 'POST' | 'DELETE', url: string, payload?: Json): Promise<Json> {
  const res = await suite.call(method, url, payload);
  assert.ok(res.statusCode >= 200 && res.statusCode < 300, `${method} ${url}: ${res.statusCode} ${res.body}`);
  return res.json();
}

async function openDesk(): Promise<number> {
  const reply = await ok('POST', '/admin/caisse/ouvrir', {
    date_caisse: isoDay(now()),
    fond_ouverture: 0,
    opening_breakdown: { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 0 },
  });
  return reply.caisse.id;
}

/** A record that staff create and delete: its creation (giving the new id) and the path that deletes it. */
interface Deletable {
  name: string;
  create: () => Promise<number>;
  path: (id: number) => string;
}

const DELETABLES: Deletable[] = [
  {
    name: 'a cash movement',
    create: async () => {
      const desk = store.caisses.find((c) => c.statut === 'OUVERTE')?.id ?? (await openDesk());
      const body = {
        operation_key: randomUUID(),
        type: 'ENTREE',
        montant: 500,
        libelle: 'Vente',
        mode_paiement: 'ESPECE',
      };
      return (await ok('POST', `/admin/caisse/${desk}/mouvements`, body)).mouvement.id;
    },
    path: (id) => `/admin/caisse/${store.caisses.find((c) => c.statut === 'OUVERTE')!.id}/mouvements/${id}`,
  },
  {
    name: 'a note',
    create: async () => (await ok('POST', '/admin/notes', { content: 'Rappeler le client' })).note.id,
    path: (id) => `/admin/notes/${id}`,
  },
  {
    name: 'a delivery destination',
    create: async () => (await ok('POST', '/admin/axes', { numero: 9, nom: `Axe ${randomUUID()}` })).axe.id,
    path: (id) => `/admin/axes/${id}`,
  },
  {
    name: 'a category',
    create: async () =>
      (await ok('POST', '/admin/articles/categories', { nom: `Rubrique ${randomUUID()}` })).category.id,
    path: (id) => `/admin/articles/categories/${id}`,
  },
];

describe('ids only ever grow', () => {
  for (const record of DELETABLES) {
    it(`${record.name}: a deleted id is never given again, so a stale second delete removes nothing`, async () => {
      const first = await record.create();
      await ok('DELETE', record.path(first));
      const second = await record.create();
      assert.ok(second > first, `${second} after ${first}`);
      const again = await suite.call('DELETE', record.path(first));
      assert.equal(again.statusCode, 404, again.body);
      // The newer record is still there: deleting it works once.
      await ok('DELETE', record.path(second));
    });
  }

  it('gives the seed’s highest id + 1 again after a reset, even when the seed’s last row was deleted', async () => {
    const seededLast = store.notes.reduce((m, n) => Math.max(m, n.id), 0);
    await ok('DELETE', `/admin/notes/${seededLast}`);
    assert.equal(await DELETABLES[1]!.create(), seededLast + 1);
    resetStore();
    assert.equal(await DELETABLES[1]!.create(), seededLast + 1);
  });
});
