import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository } from '@/screens/admin/__testing__/stubApi';
import { AdminCommandesScreen } from '../AdminCommandesScreen';

const orders: Json[] = [
  { id: 1, reference: 'CMD-1', status: 'CONFIRMEE', product_nom: 'Lamba', total_price: 149000, quantity: 1 },
  { id: 2, reference: 'CMD-2', status: 'RETOURNEE', product_nom: 'Huile' },
];

function server(patch = { status: 200, body: {} }) {
  const api = stubRepository((r) => {
    if (r.method === 'GET' && r.path === '/admin/commandes') {
      return { body: { data: orders, stats: { en_attente: 4 }, meta: { total: 12, last_page: 1 } } };
    }
    if (r.method === 'PATCH') return patch;
    return undefined;
  });
  mockRepository.current = api.repository;
  return { ...api, loads: () => api.requests.filter((r) => r.method === 'GET') };
}

describe('storefront orders screen', () => {
  it('shows the counts and reads missing values, and sends the filter and the trimmed search from page 1', async () => {
    const api = server();
    await renderWithHost(<AdminCommandesScreen />);
    expect(await screen.findByText('RETOURNEE')).toBeOnTheScreen();
    expect(screen.getByText('0 art.')).toBeOnTheScreen();
    expect(screen.getByLabelText('TOTAL : 12')).toBeOnTheScreen();
    expect(screen.getByLabelText('À TRAITER : 4')).toBeOnTheScreen();
    expect(screen.getByLabelText('LIVRÉES : 0')).toBeOnTheScreen();
    expect(screen.getByText('12 commandes')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Référence, client, produit...'), '  lova ');
    await fireEvent.press(screen.getByRole('button', { name: 'Livrée' }));
    await waitFor(() => expect(api.loads()).toHaveLength(2));
    expect(api.loads().map((r) => r.query)).toEqual([
      { page: '1' },
      { search: 'lova', status: 'LIVREE', page: '1' },
    ]);
  });

  it('sends nothing from the sheet for the same status, and always from the card menu', async () => {
    const api = server();
    await renderWithHost(<AdminCommandesScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'CMD-1' }));
    expect(screen.getByText('Email non renseigné')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Enregistrer le statut'));
    expect(api.writes()).toEqual([]);

    // An unknown status selects no chip; saving without a choice sends nothing either.
    await fireEvent.press(screen.getByRole('button', { name: 'CMD-2' }));
    await fireEvent.press(screen.getByText('Enregistrer le statut'));
    expect(api.writes()).toEqual([]);

    await fireEvent.press(screen.getAllByLabelText('Statut')[0]!);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Confirmée' }));
    expect(await screen.findByText('Statut mis à jour')).toBeOnTheScreen();
    expect(api.writes()).toEqual([
      { method: 'PATCH', path: '/admin/commandes/1/status', query: {}, body: { status: 'CONFIRMEE' } },
    ]);
  });

  it('says so when a change fails, and keeps the list', async () => {
    const api = server({ status: 500, body: { message: 'x' } });
    await renderWithHost(<AdminCommandesScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'CMD-1' }));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Annulée' }).at(-1)!);
    await fireEvent.press(screen.getByText('Enregistrer le statut'));
    expect(await screen.findByText('Impossible de mettre à jour le statut')).toBeOnTheScreen();
    expect(api.loads()).toHaveLength(1);
    expect(screen.queryByText('Statut mis à jour')).toBeNull();
  });
});
