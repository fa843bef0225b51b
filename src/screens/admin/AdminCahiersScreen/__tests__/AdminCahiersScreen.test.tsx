import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TEXT_NO_NETWORK } from '@/services/apiClient';
import { isoDate, type Json } from '@/utils/format';
import * as Overlays from '@/widgets/Overlays';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import {
  type StubHandler,
  type StubReply,
  stubRepository,
  type StubRequest,
} from '@/screens/admin/__testing__/stubApi';
import { AdminCahiersScreen } from '../AdminCahiersScreen';

const livreurs = [
  { id: 1, matricule: 'LIV-0001', nom: 'Rivo' },
  { id: 2, matricule: 'LIV-0002', nom: 'Tojo' },
];

const listReply: Json = {
  grouped_cahiers: [
    {
      date: '2026-03-07',
      stats: { total_cahiers: 1, total_colis: 2, caisses_validees: 0 },
      cahiers: [
        {
          id: 5,
          code: 'CL-20260307-1',
          livreur: livreurs[0],
          caisse_valide_at: null,
          billetage_total: null,
          stats: { total_colis: 2 },
        },
      ],
    },
  ],
  livreurs,
  anomalies: { sans_livreur: 0, vides: 1 },
};

function server(own: StubHandler = () => undefined) {
  const api = stubRepository(async (r) => {
    const mine = await own(r);
    if (mine) return mine;
    if (r.method === 'GET' && r.path === '/admin/cahiers') return { body: listReply };
    if (r.method === 'GET' && r.path === '/admin/cahiers/5')
      return { body: { cahier: { code: 'CL-20260307-1' } } };
    return { status: 200, body: { message: 'ok' } };
  });
  mockRepository.current = api.repository;
  return api;
}

async function show() {
  await renderWithHost(<AdminCahiersScreen />);
  await screen.findByText('CL-20260307-1');
}

const button = (name: string) => screen.getByRole('button', { name });
const lists = (requests: StubRequest[]) =>
  requests.filter((r) => r.method === 'GET' && r.path === '/admin/cahiers');
const writes = (requests: StubRequest[]) => requests.filter((r) => r.method !== 'GET');

/** A reply the test lets go when it wants. */
function held() {
  let release!: (reply: StubReply) => void;
  const reply = new Promise<StubReply>((resolve) => (release = resolve));
  return { reply, release };
}

describe('the books list', () => {
  it('sends a quick filter, drops it on a second tap, and shows only the anomalies counted', async () => {
    const api = server();
    await show();
    expect(screen.getByText('Vides : 1')).toBeTruthy();
    expect(screen.queryByText(/^Sans livreur :/)).toBeNull();
    await fireEvent.press(button('Avec colis'));
    await waitFor(() => expect(lists(api.requests).at(-1)?.query).toEqual({ quick_filter: 'with_colis' }));
    await screen.findByText('CL-20260307-1');
    await fireEvent.press(button('Avec colis'));
    await waitFor(() => expect(lists(api.requests)).toHaveLength(3));
    expect(lists(api.requests).at(-1)?.query).toEqual({});
  });

  it('loads again on "Appliquer" when only blanks were typed, without sending them or counting them', async () => {
    const api = server();
    await show();
    await fireEvent.press(button('Filtres'));
    await fireEvent.changeText(await screen.findByLabelText('Recherche'), '   ');
    await fireEvent.press(button('Appliquer'));
    await waitFor(() => expect(lists(api.requests)).toHaveLength(2));
    expect(lists(api.requests).at(-1)?.query).toEqual({});
    expect(await screen.findByText('Toutes les dates')).toBeTruthy();
    expect(button('Filtres')).toBeTruthy();
  });

  it('reloads when a book’s detail page is closed', async () => {
    const api = server();
    await show();
    await fireEvent.press(button('Voir le détail de CL-20260307-1'));
    expect(await screen.findByText('Détail du cahier')).toBeTruthy();
    await fireEvent.press(await screen.findByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(lists(api.requests)).toHaveLength(2));
  });
});

describe('creating a book', () => {
  it('sends today and no courier once for a double tap, busy until the server answers', async () => {
    const pending = held();
    const api = server((r) => (r.method === 'POST' ? pending.reply : undefined));
    await show();
    await fireEvent.press(button('Nouveau cahier'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Créer le cahier' }));
    expect(button('Création...')).toBeDisabled();
    await fireEvent.press(button('Création...'));
    pending.release({ status: 201, body: { message: 'Cahier créé.' } });
    expect(await screen.findByText('Cahier créé.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Créer le cahier' })).toBeNull();
    expect(writes(api.requests)).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/admin/cahiers',
        body: { date_livraison: isoDate(new Date()), livreur_id: null },
      }),
    ]);
    await waitFor(() => expect(lists(api.requests)).toHaveLength(2));
  });

  it.each([
    [
      'a refusal',
      () => ({
        status: 422,
        body: { message: 'Données invalides.', errors: { livreur_id: ['Livreur inconnu.'] } },
      }),
      'Données invalides.\nLivreur inconnu.',
    ],
    [
      'a lost network',
      () => {
        throw new TypeError('Network request failed');
      },
      TEXT_NO_NETWORK,
    ],
  ])(
    'shows %s once, beside the sheet’s button; the sheet keeps its courier and sends the same key again',
    async (_n, fail, text) => {
      const notice = jest.spyOn(Overlays, 'showSnackbar');
      let failing = true;
      const api = server((r) => (r.method === 'POST' && failing ? fail() : undefined));
      await show();
      await fireEvent.press(button('Nouveau cahier'));
      await fireEvent.press(await screen.findByRole('button', { name: 'LIV-0002 · Tojo' }));
      await fireEvent.press(button('Créer le cahier'));
      expect(await screen.findAllByText(text)).toHaveLength(1);
      expect(screen.queryByTestId('cahiers-status')).toBeNull();
      expect(notice).not.toHaveBeenCalled();
      notice.mockRestore();
      expect(button('LIV-0002 · Tojo')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ selected: true }),
      );
      failing = false;
      await fireEvent.press(button('Créer le cahier'));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Créer le cahier' })).toBeNull());
      const sent = writes(api.requests);
      expect(sent.map((r) => r.body?.livreur_id)).toEqual([2, 2]);
      const keys = sent.map((r) => api.headersOf(r)['Idempotency-Key']);
      expect(keys[0]).toBeTruthy();
      expect(keys[1]).toBe(keys[0]);
    },
  );
});

describe('a book’s courier from the list', () => {
  it('sends null for "Non assigné", and shows a refusal, then the list as the server holds it', async () => {
    let refuse = false;
    const api = server((r) =>
      r.method === 'PATCH' && refuse
        ? { status: 422, body: { message: 'La caisse du cahier est déjà validée.' } }
        : undefined,
    );
    await show();
    await fireEvent.press(button('Livreur de CL-20260307-1 : LIV-0001 · Rivo'));
    expect(await screen.findByText('Livreur — CL-20260307-1')).toBeTruthy();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Non assigné' }));
    await waitFor(() => expect(lists(api.requests)).toHaveLength(2));
    await screen.findByText('CL-20260307-1');

    refuse = true;
    await fireEvent.press(button('Livreur de CL-20260307-1 : LIV-0001 · Rivo'));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'LIV-0002 · Tojo' }));
    expect(await screen.findAllByText('La caisse du cahier est déjà validée.')).toHaveLength(1);
    expect(screen.queryByTestId('cahiers-status')).toBeNull();
    await waitFor(() => expect(lists(api.requests)).toHaveLength(3));
    expect(writes(api.requests).map((r) => [r.path, r.body])).toEqual([
      ['/admin/cahiers/5/assign-livreur', { livreur_id: null }],
      ['/admin/cahiers/5/assign-livreur', { livreur_id: 2 }],
    ]);
  });
});
