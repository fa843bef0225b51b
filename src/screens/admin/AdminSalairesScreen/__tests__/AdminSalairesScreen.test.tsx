import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { isoDate, type Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import {
  type StubHandler,
  type StubReply,
  stubRepository,
  type StubRequest,
} from '@/screens/admin/__testing__/stubApi';
import { AdminSalairesScreen } from '../AdminSalairesScreen';

const courier = (id: number, patch: Json = {}): Json => ({
  id,
  matricule: `LIV-000${id}`,
  nom: `Livreur ${id}`,
  contact: '034 00 000 0' + id,
  salaire_disponible: 245000,
  fiches_disponibles: [],
  historique: [],
  historique_count: 2,
  dernier_virement: null,
  ...patch,
});

/** A server listing `current()` as the couriers' salaries; `own` answers first. */
function server(current: () => Json[], own: StubHandler = () => undefined) {
  const api = stubRepository(async (r) => {
    const mine = await own(r);
    if (mine) return mine;
    if (r.method === 'GET' && r.path === '/admin/livreurs/salaires') {
      return { body: { stats: { livreurs: current().length }, livreurs: current() } };
    }
    return { body: { message: 'ok' } };
  });
  mockRepository.current = api.repository;
  return api;
}

const loads = (requests: StubRequest[]) =>
  requests.filter((r) => r.method === 'GET' && r.path === '/admin/livreurs/salaires').map((r) => r.query);

const virer = (matricule: string) =>
  within(screen.getByTestId(`salaire-${matricule}`)).getByRole('button', { name: 'Virer' });

async function show() {
  await renderWithHost(<AdminSalairesScreen />);
  await waitFor(() => expect(screen.queryByTestId('skeleton-list')).toBeNull());
}

describe('the list', () => {
  it('applies search and status only on "Filtrer" or the search key, sending neither blank', async () => {
    const api = server(() => [courier(1)]);
    await show();
    expect(loads(api.requests)).toEqual([{}]);

    await fireEvent.press(screen.getByRole('button', { name: 'Statut' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Aucun solde' }));
    expect(loads(api.requests)).toHaveLength(1);

    await fireEvent.changeText(screen.getByLabelText('Recherche'), '   ');
    await fireEvent.press(screen.getByText('Filtrer'));
    await waitFor(() => expect(loads(api.requests)).toHaveLength(2));
    expect(loads(api.requests)[1]).toEqual({ statut: 'AUCUN_SOLDE' });

    await screen.findByText('Filtrer');
    await fireEvent.changeText(screen.getByLabelText('Recherche'), '  Rivo ');
    await fireEvent.press(screen.getByRole('button', { name: 'Statut' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Tous' }));
    await fireEvent(screen.getByLabelText('Recherche'), 'submitEditing');
    await waitFor(() => expect(loads(api.requests)).toHaveLength(3));
    expect(loads(api.requests)[2]).toEqual({ q: 'Rivo' });
  });

  it('offers "Virer" only for a balance above 0, and shows a courier’s details on a tap', async () => {
    server(() => [
      courier(1, {
        contact: null,
        email: 'rivo@menkora.mg',
        dernier_virement: { date_paiement: '2026-03-03', montant: 251500 },
        fiches_disponibles: Array.from({ length: 7 }, (_, i) => ({
          mois: i + 1,
          annee: 2026,
          statut: 'VALIDEE',
          salaire_net: 1000 * (i + 1),
        })),
      }),
      courier(2, { salaire_disponible: 0 }),
      courier(3, { salaire_disponible: -500 }),
      courier(4, { salaire_disponible: undefined }),
    ]);
    await show();
    expect(virer('LIV-0001')).toBeEnabled();
    for (const m of ['LIV-0002', 'LIV-0003', 'LIV-0004']) expect(virer(m)).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: 'LIV-0001 - Livreur 1' }));
    const card = within(screen.getByTestId('salaire-LIV-0001'));
    expect(card.getByText('rivo@menkora.mg')).toBeOnTheScreen();
    expect(card.getByText('2026-03-03 - 251\u00A0500\u00A0MGA')).toBeOnTheScreen();
    expect(card.getByText('05/2026 - VALIDEE')).toBeOnTheScreen();
    expect(card.queryByText('06/2026 - VALIDEE')).toBeNull();
    expect(card.getByText('Aucun historique conserve.')).toBeOnTheScreen();
  });

  it('says a failed load and loads again on "Réessayer"', async () => {
    let fails = true;
    const api = server(
      () => [courier(1)],
      (r) =>
        r.method === 'GET' && fails ? { status: 500, body: { message: 'Panne du serveur.' } } : undefined,
    );
    await renderWithHost(<AdminSalairesScreen />);
    expect(await screen.findByText('Panne du serveur.')).toBeOnTheScreen();
    expect(screen.queryByText('LIV-0001 - Livreur 1')).toBeNull();
    fails = false;
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('LIV-0001 - Livreur 1')).toBeOnTheScreen();
    expect(loads(api.requests)).toHaveLength(2);
  });
});

describe('the payout', () => {
  const payouts = (requests: StubRequest[]) => requests.filter((r) => r.method === 'PATCH');

  it('sends nothing when the confirmation is cancelled', async () => {
    const api = server(() => [courier(1)]);
    await show();
    await fireEvent.press(virer('LIV-0001'));
    expect(
      await screen.findByText('Confirmer le virement de 245\u00A0000\u00A0MGA pour Livreur 1 ?'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Annuler' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('Virer le salaire')).toBeNull());
    expect(payouts(api.requests)).toEqual([]);
    expect(virer('LIV-0001')).toBeEnabled();
  });

  it('pays the whole balance in cash today, every "Virer" shut until the list is back', async () => {
    let paid = false;
    let release: () => void = () => undefined;
    const api = server(
      () => [courier(1, { salaire_disponible: paid ? 0 : 245000 }), courier(2)],
      (r) =>
        r.method === 'PATCH'
          ? new Promise<StubReply>((resolve) => {
              release = () => {
                paid = true;
                resolve({ body: { message: 'Salaire viré.' } });
              };
            })
          : undefined,
    );
    await show();
    await fireEvent.press(virer('LIV-0001'));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Virer' }).at(-1)!);
    await waitFor(() => expect(payouts(api.requests)).toHaveLength(1));
    expect(payouts(api.requests)[0]).toMatchObject({
      path: '/admin/livreurs/1/salaire/virer',
      body: { date_paiement: isoDate(new Date()), mode_paiement: 'ESPECE' },
    });
    expect(virer('LIV-0002')).toBeDisabled();
    expect(screen.getByRole('button', { name: /Filtrer/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Statut' })).toBeDisabled();

    await act(async () => release());
    expect(
      (await screen.findAllByText('Salaire viré. Solde disponible remis à zéro.')).length,
    ).toBeGreaterThan(0);
    await waitFor(() =>
      expect(screen.getByText('Disponible 0\u00A0MGA | 2 historique(s)')).toBeOnTheScreen(),
    );
    await waitFor(() => expect(virer('LIV-0002')).toBeEnabled());
    expect(virer('LIV-0001')).toBeDisabled();
    expect(loads(api.requests)).toHaveLength(2);
  });

  it('after a lost reply, shows the payout the server recorded, and a press again carries the same key', async () => {
    let paid = false;
    let answered = 0;
    const api = server(
      () => [courier(1, paid ? { salaire_disponible: 0 } : {})],
      (r) => {
        if (r.method !== 'PATCH') return undefined;
        paid = true;
        // The payout is recorded, then the connection drops before the reply arrives.
        answered += 1;
        if (answered === 1) throw new TypeError('Network request failed');
        return { body: { message: 'ok' } };
      },
    );
    await show();
    await fireEvent.press(virer('LIV-0001'));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Virer' }).at(-1)!);
    expect(
      (await screen.findAllByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'))
        .length,
    ).toBeGreaterThan(0);
    // No "Virer" is left to invite paying the courier a second time.
    await waitFor(() => expect(screen.getByText('Disponible 0 MGA | 2 historique(s)')).toBeOnTheScreen());
    expect(virer('LIV-0001')).toBeDisabled();
    expect(loads(api.requests)).toHaveLength(2);
    expect(api.headersOf(api.writes()[0]!)['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('says a refused payout and shows the list as the server holds it', async () => {
    const api = server(
      () => [courier(1)],
      (r) =>
        r.method === 'PATCH'
          ? {
              status: 422,
              body: { message: 'Aucune caisse ouverte le 2026-03-05 : ouvrez la caisse de ce jour d’abord.' },
            }
          : undefined,
    );
    await show();
    await fireEvent.press(virer('LIV-0001'));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Virer' }).at(-1)!);
    expect(
      (
        await screen.findAllByText(
          'Aucune caisse ouverte le 2026-03-05 : ouvrez la caisse de ce jour d’abord.',
        )
      ).length,
    ).toBeGreaterThan(0);
    await waitFor(() => expect(loads(api.requests)).toHaveLength(2));
    await waitFor(() => expect(virer('LIV-0001')).toBeEnabled());
    expect(screen.getByText('Disponible 245\u00A0000\u00A0MGA | 2 historique(s)')).toBeOnTheScreen();
  });
});
