import '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { signInStaff } from '@/screens/admin/__testing__/staffSession';
import type { StubReply, StubRequest } from '@/screens/admin/__testing__/stubApi';
import { AdminColisScreen } from '../AdminColisScreen';

const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const tiana = { id: 1, nom: 'Boutique Tiana', matricule: 'CLI-0001' };
const soa = { id: 2, nom: 'Épicerie Soa', matricule: 'CLI-0002' };

const parcel = (id: number, over: Json = {}): Json => ({
  id,
  numero_affichage: `C-${id}`,
  nom_colis: `Colis ${id}`,
  statut: 'EN_ATTENTE',
  statut_affichage: 'En attente',
  date_livraison: '2026-12-21',
  total: 10000,
  total_a_collecter: 10000,
  frais: 3000,
  versement: 0,
  cahier_livraison: null,
  client: tiana,
  ...over,
});

const page = (n: number, last: number, groups: Json[], extra: Json = {}): Json => ({
  grouped_colis: groups,
  clients: [tiana, soa],
  cahiers: [
    { id: 11, code: 'CL-A', date_livraison: '2026-12-21', livreur: { matricule: 'LIV-1', nom: 'Rivo' } },
    { id: 12, code: 'CL-B', date_livraison: '2026-12-23' },
  ],
  pagination: { current_page: n, last_page: last },
  total_colis: 357,
  ...extra,
});

const day = (date: string, count: number, total: number, clients: Json[]): Json => ({
  date,
  stats: { total_colis: count, total },
  clients,
});

const PAGE_1 = page(1, 2, [
  day('2026-12-21', 2, 20000, [
    {
      client: tiana,
      colis: [parcel(1), parcel(2, { statut: 'REPORTE', date_livraison_prevue: '2026-12-23' })],
    },
  ]),
]);
const PAGE_2 = page(2, 2, [
  day('2026-12-21', 1, 5000, [
    { client: soa, colis: [parcel(3, { client: soa, total_a_collecter: 5000, versement: 2000 })] },
  ]),
]);

type Handler = (r: StubRequest) => StubReply | Promise<StubReply> | undefined;

function server(own: Handler = () => undefined) {
  return signInStaff(async (r) => {
    const reply = await own(r);
    if (reply) return reply;
    if (r.method === 'GET' && r.path === '/admin/colis')
      return { body: r.query.page === '2' ? PAGE_2 : PAGE_1 };
    if (r.method !== 'GET') return { body: { message: 'ok' } };
    return { status: 404, body: { message: 'Ressource introuvable.' } };
  });
}

const lists = (requests: StubRequest[]) =>
  requests.filter((r) => r.method === 'GET' && r.path === '/admin/colis');

async function showList() {
  await renderWithHost(<AdminColisScreen />);
  await screen.findByText('2026-12-21');
}

async function openTiana() {
  await fireEvent.press(screen.getByRole('button', { name: 'Boutique Tiana' }));
  await screen.findByRole('button', { name: 'Colis C-1' });
}

describe('loading and paging', () => {
  it('shows the first page collapsed, then merges page 2 into the same date', async () => {
    const api = await server();
    await showList();
    expect(screen.getByText('2 colis · 20,000 MGA')).toBeOnTheScreen();
    expect(screen.getByLabelText('TOTAL COLIS : 357')).toBeOnTheScreen();
    expect(screen.getByLabelText('REPORTÉS : 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Colis C-1' })).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Afficher plus (1/2)'));
    expect(await screen.findByText('3 colis · 25,000 MGA')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Épicerie Soa' })).toBeOnTheScreen();
    expect(screen.getByLabelText('VERSEMENT : 2,000 MGA')).toBeOnTheScreen();
    expect(screen.getByLabelText('TOTAL COLIS : 357')).toBeOnTheScreen();
    expect(screen.getByText('Tous les colis visibles sont chargés.')).toBeOnTheScreen();
    expect(lists(api.requests).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('shows placeholders for the figures while they load, never a made-up 0', async () => {
    let release: () => void = () => undefined;
    await server((r) =>
      r.path === '/admin/colis'
        ? new Promise<StubReply>((resolve) => (release = () => resolve({ body: PAGE_1 })))
        : undefined,
    );
    const labels = ['TOTAL COLIS', 'SANS CAHIER', 'REPORTÉS', 'VERSEMENT'];
    await renderWithHost(<AdminColisScreen />);
    for (const label of labels) expect(screen.getByLabelText(`${label} : chargement`)).toBeOnTheScreen();
    expect(screen.queryByLabelText('TOTAL COLIS : 0')).toBeNull();
    expect(screen.queryByLabelText('VERSEMENT : 0 MGA')).toBeNull();
    await act(async () => release());
    expect(await screen.findByLabelText('TOTAL COLIS : 357')).toBeOnTheScreen();

    // another filter: the previous list's figures are not passed off as this one's
    await fireEvent.press(screen.getByRole('button', { name: 'Livrés' }));
    expect(await screen.findByLabelText('TOTAL COLIS : chargement')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByLabelText('TOTAL COLIS : 357')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('stat-placeholder')).toHaveLength(0);
  });

  it('shows the friendly text and "Réessayer" when a load fails', async () => {
    let fail = true;
    await server(() => {
      if (fail) throw new Error('Connection refused');
      return undefined;
    });
    await renderWithHost(<AdminColisScreen />);
    expect(
      await screen.findByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'),
    ).toBeOnTheScreen();
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('2026-12-21')).toBeOnTheScreen();
  });

  it('never shows a reply over the results of a newer request', async () => {
    let releaseFirst: () => void = () => undefined;
    const api = await server((r) => {
      if (r.path !== '/admin/colis') return undefined;
      if (r.query.q === 'soa')
        return { body: page(1, 1, [day('2026-12-22', 1, 5000, [{ client: soa, colis: [parcel(3)] }])]) };
      if (r.query.quick_filter === 'delivered')
        return new Promise<StubReply>((resolve) => {
          releaseFirst = () => resolve({ body: page(1, 1, [day('2026-12-01', 9, 1, [])]) });
        });
      return undefined;
    });
    await showList();
    await fireEvent.press(screen.getByRole('button', { name: 'Livrés' }));
    await waitFor(() => expect(lists(api.requests)).toHaveLength(2));
    await fireEvent.changeText(screen.getByLabelText('Numéro, client, téléphone, adresse...'), 'soa');
    expect(await screen.findByText('2026-12-22', {}, { timeout: 2000 })).toBeOnTheScreen();
    await act(async () => releaseFirst());
    await sleep(50);
    expect(screen.getByText('2026-12-22')).toBeOnTheScreen();
    expect(screen.queryByText('2026-12-01')).not.toBeOnTheScreen();
  });
});

describe('search and filters', () => {
  it('sends one request 300 ms after the last keystroke; the clear button reloads at once', async () => {
    const api = await server();
    await showList();
    const field = screen.getByLabelText('Numéro, client, téléphone, adresse...');
    for (const text of ['r', 'ro', 'rob', 'robe ']) {
      await fireEvent.changeText(field, text);
      await sleep(60);
    }
    await sleep(150);
    expect(lists(api.requests)).toHaveLength(1);
    await waitFor(() => expect(lists(api.requests)).toHaveLength(2));
    expect(lists(api.requests)[1].query).toEqual({ q: 'robe', page: '1' });

    await fireEvent.press(screen.getByLabelText('Effacer la recherche'));
    expect(lists(api.requests)).toHaveLength(3);
    expect(lists(api.requests)[2].query).toEqual({ page: '1' });
    await sleep(450);
    expect(lists(api.requests)).toHaveLength(3);
  });

  it('a chip keeps the client and status filters; tapping it again reloads page 1 with the same filter', async () => {
    const api = await server();
    await showList();
    await fireEvent.press(screen.getByText('Non assignés'));
    await fireEvent.press(screen.getByText('Non assignés'));
    await waitFor(() => expect(lists(api.requests)).toHaveLength(3));
    expect(
      lists(api.requests)
        .slice(1)
        .map((r) => r.query),
    ).toEqual([
      { quick_filter: 'without_cahier', page: '1' },
      { quick_filter: 'without_cahier', page: '1' },
    ]);
  });

  it('filters by a client of the reply, never by a client whose id does not read', async () => {
    const unnamed = { id: 'CLI-9', nom: 'Sans identifiant', matricule: 'CLI-0009' };
    const api = await server((r) =>
      r.method === 'GET' && r.path === '/admin/colis'
        ? { body: { ...PAGE_1, clients: [tiana, soa, unnamed] } }
        : undefined,
    );
    await showList();
    await fireEvent.press(screen.getByRole('button', { name: 'Filtres' }));
    await fireEvent.press(screen.getByRole('button', { name: /^Client/ }));
    expect(screen.getByRole('menuitem', { name: 'CLI-0002 - Épicerie Soa' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'CLI-0009 - Sans identifiant' })).toBeNull();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'CLI-0002 - Épicerie Soa' }));
    await fireEvent.press(screen.getByText('Appliquer'));
    await waitFor(() => expect(lists(api.requests)).toHaveLength(2));
    expect(lists(api.requests)[1].query).toEqual({ client_id: '2', page: '1' });
  });
});

describe('reloads', () => {
  it('a search keeps the open groups and the rows that stay; another reload closes every group', async () => {
    let answer: () => void = () => undefined;
    const api = await server((r) =>
      r.path === '/admin/colis' && r.query.q && !r.query.quick_filter
        ? new Promise<StubReply>((resolve) => (answer = () => resolve({ body: PAGE_1 })))
        : undefined,
    );
    await showList();
    await openTiana();
    const tile = screen.getByRole('button', { name: 'Colis C-1' });
    await fireEvent.changeText(screen.getByLabelText('Numéro, client, téléphone, adresse...'), 'tiana');
    await waitFor(() => expect(lists(api.requests)).toHaveLength(2));
    // while the search loads, the list stays as it was
    expect(screen.queryByTestId('skeleton-list')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Colis C-1' })).toBe(tile);
    await act(async () => answer());
    await sleep(20);
    expect(screen.getByRole('button', { name: 'Colis C-1' })).toBe(tile);

    await fireEvent.press(screen.getByText('Non assignés'));
    await waitFor(() => expect(lists(api.requests)).toHaveLength(3));
    expect(await screen.findByRole('button', { name: 'Boutique Tiana' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Colis C-1' })).not.toBeOnTheScreen();
  });
  it('starts again from the first page after a change, every group closed, further pages left to the user', async () => {
    const api = await server();
    await showList();
    await fireEvent.press(screen.getByText('Afficher plus (1/2)'));
    await screen.findByRole('button', { name: 'Épicerie Soa' });
    await openTiana();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Actions' })[0]);
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Supprimer' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
    expect(await screen.findByText('Colis supprimé.')).toBeOnTheScreen();
    expect(await screen.findByText('Afficher plus (1/2)')).toBeOnTheScreen();
    await sleep(50);
    expect(lists(api.requests).map((r) => r.query.page)).toEqual(['1', '2', '1']);
    expect(screen.queryByRole('button', { name: 'Épicerie Soa' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Colis C-1' })).not.toBeOnTheScreen();
  });
});

describe('parcel actions', () => {
  it('changes the fee with a decimal comma, and refuses letters without sending', async () => {
    const api = await server();
    await showList();
    await openTiana();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Actions' })[0]);
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Modifier les frais' }));
    const field = await screen.findByLabelText('Frais de livraison');
    expect(field.props.value).toBe('3000');
    await fireEvent.changeText(field, '3 500 Ar');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(
      await screen.findByText('Les frais doivent être un nombre (ex. 3000 ou 2500,5).'),
    ).toBeOnTheScreen();
    expect(api.writes()).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText('Frais de livraison'), '2500,5');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Frais mis à jour.')).toBeOnTheScreen();
    expect(api.writes()).toEqual([
      { method: 'PATCH', path: '/admin/colis/1/frais', query: {}, body: { frais: 2500.5 } },
    ]);
    await waitFor(() => expect(lists(api.requests)).toHaveLength(2));
  });

  it.each([
    [
      'a refusal',
      { status: 422, body: { message: 'Frais trop élevés pour ce client.' } },
      'Frais trop élevés pour ce client.',
    ],
    ['a network failure', null, 'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'],
  ])(
    'keeps the fee dialog open with the typed fee after %s, and saves it on the next try under the same key',
    async (_, reply, text) => {
      let fail = true;
      const api = await server((r) => {
        if (r.method !== 'PATCH' || !fail) return undefined;
        if (!reply) throw new Error('Connection refused');
        return reply;
      });
      await showList();
      await openTiana();
      await fireEvent.press(screen.getAllByRole('button', { name: 'Actions' })[0]);
      await fireEvent.press(await screen.findByRole('menuitem', { name: 'Modifier les frais' }));
      await fireEvent.changeText(await screen.findByLabelText('Frais de livraison'), '4500');
      await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByLabelText('Frais de livraison').props.value).toBe('4500');
      // The list behind shows what the server holds.
      await waitFor(() => expect(lists(api.requests)).toHaveLength(2));

      fail = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
      expect(await screen.findByText('Frais mis à jour.')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Frais de livraison')).not.toBeOnTheScreen();
      expect(api.writes().map((w) => w.body)).toEqual([{ frais: 4500 }, { frais: 4500 }]);
      const [first, again] = api.writes().map((w) => api.headersOf(w)['Idempotency-Key']);
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      expect(again).toBe(first);
      await waitFor(() => expect(lists(api.requests)).toHaveLength(3));
    },
  );

  it.each([
    ['-500', 'Les frais ne peuvent pas être négatifs.'],
    ['1000000000001', 'Les frais ne peuvent pas dépasser 1,000,000,000,000 MGA.'],
  ])('refuses the fee %s in the dialog, without sending', async (typed, message) => {
    const api = await server();
    await showList();
    await openTiana();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Actions' })[0]);
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Modifier les frais' }));
    await fireEvent.changeText(await screen.findByLabelText('Frais de livraison'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(api.writes()).toEqual([]);
  });

  it('offers a postponed parcel the books of its planned day; "Sans cahier" sends null and shows the reply', async () => {
    const api = await server((r) =>
      r.method === 'PATCH' ? { body: { message: 'Colis C-2 retiré de son cahier.' } } : undefined,
    );
    await showList();
    await openTiana();
    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-2' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Cahier' }));
    expect(await screen.findByRole('menuitem', { name: 'CL-B' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'CL-A' })).not.toBeOnTheScreen();
    expect(
      within(screen.getByRole('menuitem', { name: 'CL-B' })).getByText('Sans livreur'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Sans cahier' }));
    expect(await screen.findByText('Colis C-2 retiré de son cahier.')).toBeOnTheScreen();
    expect(api.writes()[0]).toMatchObject({
      path: '/admin/colis/2/assign-cahier',
      body: { cahier_livraison_id: null },
    });
  });

  it('offers no book whose id does not read, so a parcel is never taken out of its book by mistake', async () => {
    const odd = { id: 'CL-X', code: 'CL-X', date_livraison: '2026-12-23' };
    const api = await server((r) =>
      r.method === 'GET' && r.path === '/admin/colis' && r.query.page !== '2'
        ? { body: { ...PAGE_1, cahiers: [...(PAGE_1.cahiers as Json[]), odd] } }
        : undefined,
    );
    await showList();
    await openTiana();
    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-2' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Cahier' }));
    const row = await screen.findByRole('menuitem', { name: 'CL-X' });
    expect(row).toBeDisabled();
    await fireEvent.press(row);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'CL-B' }));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    expect(api.writes()[0]).toMatchObject({
      path: '/admin/colis/2/assign-cahier',
      body: { cahier_livraison_id: 12 },
    });
  });

  it.each([
    [
      'a refusal, in the server words',
      { status: 422, body: { message: 'Un colis livré ne peut pas être supprimé.' } },
      'Un colis livré ne peut pas être supprimé.',
    ],
    [
      'a network failure, in the friendly text',
      null,
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    ],
  ])(
    'shows %s when a deletion fails, as an alert, then the list as the server holds it',
    async (_, reply, text) => {
      const api = await server((r) => {
        if (r.method !== 'DELETE') return undefined;
        if (!reply) throw new Error('Connection refused');
        return reply;
      });
      await showList();
      await openTiana();
      await fireEvent.press(screen.getAllByRole('button', { name: 'Actions' })[0]);
      await fireEvent.press(await screen.findByRole('menuitem', { name: 'Supprimer' }));
      expect(await screen.findByText('Supprimer définitivement le colis C-1 ?')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
      const line = await screen.findByTestId('outcome-line');
      expect(line).toHaveTextContent(text);
      expect(line.props.accessibilityRole).toBe('alert');
      expect(api.writes()).toHaveLength(1);
      await waitFor(() => expect(lists(api.requests)).toHaveLength(2));
    },
  );

  it('deletes nothing when the confirmation is cancelled', async () => {
    const api = await server();
    await showList();
    await openTiana();
    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-1' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Annuler' }));
    expect(api.writes()).toEqual([]);
  });

  it('sends the status sheet body to the parcel, then reloads without touching the message line', async () => {
    const api = await server();
    await showList();
    await openTiana();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Actions' })[0]);
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Changer le statut' }));
    await fireEvent.press(await screen.findByText('En cours'));
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(lists(api.requests)).toHaveLength(2));
    expect(api.writes()).toEqual([
      { method: 'PATCH', path: '/admin/colis/1/statut', query: {}, body: { statut: 'EN_COURS' } },
    ]);
    expect(screen.queryByTestId('outcome-line')).not.toBeOnTheScreen();
  });

  it('shows a parcel history, or its failure inside the sheet', async () => {
    await server((r) => {
      if (r.path === '/admin/colis/1/historique')
        return {
          body: {
            colis: { numero_affichage: 'C-1' },
            historique: [
              {
                type_affichage: 'Changement de statut',
                created_at: '21/12/2026 09:10',
                ancien_statut: 'En attente',
                nouveau_statut: 'Livré',
                admin: { nom: 'Hery' },
              },
            ],
          },
        };
      if (r.path === '/admin/colis/2/historique')
        return { status: 500, body: { message: 'Base indisponible.' } };
      return undefined;
    });
    await showList();
    await openTiana();
    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-1' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Historique' }));
    expect(await screen.findByText('Historique C-1')).toBeOnTheScreen();
    expect(screen.getByText('En attente → Livré')).toBeOnTheScreen();
    expect(screen.getByText('Admin : Hery')).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Fermer' })[0]);

    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-2' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Historique' }));
    const sheet = await screen.findByText('Base indisponible.');
    expect(within(sheet.parent!.parent!).queryByText('Historique C-2')).toBeNull();
  });
});
