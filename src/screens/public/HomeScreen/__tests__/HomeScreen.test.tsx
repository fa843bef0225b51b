import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import {
  cataloguePage,
  product,
  releasePublicApi,
  stubPublicApi,
} from '@/screens/public/__testing__/stubPublicApi';
import { HomeScreen, WHY_CARDS } from '../HomeScreen';

afterEach(releasePublicApi);

async function renderHome() {
  const a = {
    onCatalogue: jest.fn(),
    onContact: jest.fn(),
    onAdmin: jest.fn(),
    onClient: jest.fn(),
    onLivreur: jest.fn(),
  };
  await renderWithHost(<HomeScreen {...a} />);
  return a;
}

describe('home', () => {
  it('asks once for the featured products and shows them with their price', async () => {
    const api = stubPublicApi(() => ({
      body: cataloguePage([product(1, { nom: 'Lamba', prix: 149000 }), product(2)], 1, 2, 14),
    }));
    await renderHome();
    expect(await screen.findByText('Lamba')).toBeOnTheScreen();
    expect(screen.getByText('149,000 MGA')).toBeOnTheScreen();
    expect(screen.getByText('Produit 2')).toBeOnTheScreen();
    expect(api.requests.map((r) => r.query)).toEqual([{ featured: 'true', page: '1' }]);
    for (const card of WHY_CARDS) expect(screen.getByText(card.title)).toBeOnTheScreen();
  });

  it.each<[string, { status?: number; body?: unknown }]>([
    ['an empty reply', { body: cataloguePage([]) }],
    ['a failure', { status: 500, body: { message: 'Erreur.' } }],
  ])('shows the empty state, without a message, for %s', async (_, reply) => {
    stubPublicApi(() => reply);
    await renderHome();
    expect(await screen.findByText('Aucun produit a la une pour le moment.')).toBeOnTheScreen();
    expect(screen.queryByText('Erreur.')).toBeNull();
  });

  it('leads to the catalogue and the contact form, and "Accueil" stays put', async () => {
    stubPublicApi(() => ({ body: cataloguePage([]) }));
    const a = await renderHome();
    await fireEvent.press(screen.getByText('Decouvrir le catalogue'));
    await fireEvent.press(screen.getByText('Contacter notre equipe'));
    await fireEvent.press(screen.getByRole('tab', { name: 'Nos produits' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Contact' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    await fireEvent.press(screen.getAllByText('Espace Livreur').at(-1)!);
    expect([a.onCatalogue, a.onContact, a.onLivreur].map((f) => f.mock.calls.length)).toEqual([2, 2, 1]);
  });
});
