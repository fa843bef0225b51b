import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { Json } from '@/utils/format';
import { closeAllOverlays, renderWithHost } from '@/widgets/__testing__/renderWithHost';
import {
  cataloguePage,
  product,
  releasePublicApi,
  stubPublicApi,
} from '@/screens/public/__testing__/stubPublicApi';
import { ProductsScreen, ProductsTab } from '../ProductsScreen';

afterEach(async () => {
  await closeAllOverlays();
  releasePublicApi();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function render(initialTab = ProductsTab.products) {
  const onOpenProduct = jest.fn();
  const onHome = jest.fn();
  const onAdmin = jest.fn();
  await renderWithHost(
    <ProductsScreen
      onOpenProduct={onOpenProduct}
      onHome={onHome}
      onAdmin={onAdmin}
      onClient={jest.fn()}
      onLivreur={jest.fn()}
      initialTab={initialTab}
    />,
  );
  return { onOpenProduct, onHome, onAdmin };
}

/** Two pages: products 1 and 2, then 3; every filter answers page 1 of 1 with one product named after it. */
function twoPages() {
  return stubPublicApi((r) => {
    if (r.path !== '/public/products') return undefined;
    const { page = '1', ...filters } = r.query;
    if (Object.keys(filters).length > 0) {
      return { body: cataloguePage([product(9, { nom: `Filtre ${JSON.stringify(filters)}` })]) };
    }
    return page === '2'
      ? { body: cataloguePage([product(3)], 2, 2, 3) }
      : { body: cataloguePage([product(1), product(2)], 1, 2, 3) };
  });
}

const queries = (api: ReturnType<typeof stubPublicApi>) => api.to('/public/products').map((r) => r.query);

describe('catalogue', () => {
  it('asks page 1 alone, then the next page replaces the list', async () => {
    const api = twoPages();
    await render();
    expect(await screen.findByText('Produit 1')).toBeOnTheScreen();
    expect(queries(api)).toEqual([{ page: '1' }]);
    expect(screen.getByText('3 produit(s)')).toBeOnTheScreen();
    expect(screen.getByText('3 produit(s) à découvrir')).toBeOnTheScreen();
    expect(screen.getByText('Page 1 / 2')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Charger la page suivante'));
    expect(await screen.findByText('Produit 3')).toBeOnTheScreen();
    expect(queries(api)[1]).toEqual({ page: '2' });
    expect(screen.queryByText('Produit 1')).toBeNull();
    expect(screen.getByText('Page 2 / 2')).toBeOnTheScreen();
    expect(screen.queryByText('Charger la page suivante')).toBeNull();
  });

  it('searches 350 ms after the last keystroke, from page 1, trimmed; blanks search nothing', async () => {
    const api = twoPages();
    await render();
    await screen.findByText('Produit 1');
    await fireEvent.press(screen.getByText('Charger la page suivante'));
    await screen.findByText('Produit 3');

    const field = screen.getByLabelText('Rechercher un produit');
    for (const text of ['s', 'sa', ' sac ']) await fireEvent.changeText(field, text);
    await sleep(200);
    expect(queries(api)).toHaveLength(2);
    await waitFor(() => expect(queries(api)).toHaveLength(3));
    expect(queries(api)[2]).toEqual({ search: 'sac', page: '1' });
    expect(screen.getByText('Filtres actifs :')).toBeOnTheScreen();
    expect(screen.getByText('“sac”')).toBeOnTheScreen();

    await fireEvent.changeText(field, '   ');
    await waitFor(() => expect(queries(api)).toHaveLength(4));
    expect(queries(api)[3]).toEqual({ page: '1' });
    expect(screen.queryByText('Filtres actifs :')).toBeNull();
  });

  it('filters by category and brand from page 1, and the first entries and the reset drop them', async () => {
    const api = twoPages();
    await render();
    await screen.findByText('Produit 1');
    await fireEvent.press(screen.getByText('Charger la page suivante'));
    await screen.findByText('Produit 3');

    await fireEvent.press(screen.getByRole('button', { name: 'Catégorie' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Beauté' }));
    await waitFor(() => expect(queries(api)).toHaveLength(3));
    expect(queries(api)[2]).toEqual({ category: 'beaute', page: '1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Marque' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Lamba Design' }));
    await waitFor(() => expect(queries(api)).toHaveLength(4));
    expect(queries(api)[3]).toEqual({ category: 'beaute', brand: 'lamba-design', page: '1' });
    // The selector's value and the filter's pill.
    expect(screen.getAllByText('Beauté')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Catégorie' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Toutes les categories' }));
    await waitFor(() => expect(queries(api)).toHaveLength(5));
    expect(queries(api)[4]).toEqual({ brand: 'lamba-design', page: '1' });

    await fireEvent.changeText(screen.getByLabelText('Rechercher un produit'), 'robe');
    await fireEvent.press(screen.getByText('Réinitialiser'));
    await screen.findByText('Produit 1');
    expect(queries(api).at(-1)).toEqual({ page: '1' });
    expect(screen.queryByText('Filtres actifs :')).toBeNull();
    expect(screen.getByLabelText('Rechercher un produit').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Catégorie' })).toHaveAccessibilityValue({
      text: 'Toutes les categories',
    });
    // The debounce of the typed text was cancelled by the reset.
    await sleep(450);
    expect(queries(api).at(-1)).toEqual({ page: '1' });
  });

  it('never lets a late reply of an older search replace the newer one', async () => {
    const api = stubPublicApi(async (r) => {
      if (r.query.search === 'a') {
        await sleep(300);
        return { body: cataloguePage([product(1, { nom: 'Ancien' })]) };
      }
      if (r.query.search === 'ab') return { body: cataloguePage([product(2, { nom: 'Nouveau' })]) };
      return { body: cataloguePage([product(3)]) };
    });
    await render();
    await screen.findByText('Produit 3');
    const field = screen.getByLabelText('Rechercher un produit');
    await fireEvent.changeText(field, 'a');
    await fireEvent(field, 'submitEditing');
    await fireEvent.changeText(field, 'ab');
    await fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Nouveau')).toBeOnTheScreen();
    await act(() => sleep(500));
    expect(api.to('/public/products').map((r) => r.query.search)).toEqual([undefined, 'a', 'ab']);
    expect(screen.getByText('Nouveau')).toBeOnTheScreen();
    expect(screen.queryByText('Ancien')).toBeNull();
  });

  it('shows a refusal or a network failure above the last page received, and the next load clears it', async () => {
    let fail: 'refusal' | 'network' | null = null;
    stubPublicApi((r) => {
      if (fail === 'network') throw new TypeError('Network request failed');
      if (fail === 'refusal') {
        return { status: 422, body: { message: 'Page refusée.', errors: { page: ['Page refusée.'] } } };
      }
      return { body: cataloguePage([product(1)], Number(r.query.page), 3, 30) };
    });
    await render();
    await screen.findByText('Produit 1');

    fail = 'refusal';
    await fireEvent.press(screen.getByText('Charger la page suivante'));
    expect(await screen.findByText('Page refusée.')).toBeOnTheScreen();
    expect(screen.getByText('Produit 1')).toBeOnTheScreen();
    expect(screen.getByText('Page 1 / 3')).toBeOnTheScreen();

    fail = 'network';
    await fireEvent.press(screen.getByText('Charger la page suivante'));
    expect(
      await screen.findByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Page refusée.')).toBeNull();
    expect(screen.getByText('Produit 1')).toBeOnTheScreen();

    fail = null;
    await fireEvent.press(screen.getByText('Charger la page suivante'));
    expect(await screen.findByText('Page 2 / 3')).toBeOnTheScreen();
    expect(screen.queryByText(/Connexion internet|Page refusée/)).toBeNull();
  });

  it('shows a refused first load as the banner and the empty state, without the count line', async () => {
    stubPublicApi(() => ({ status: 503, body: { message: 'Catalogue en maintenance.' } }));
    await render();
    expect(await screen.findByText('Catalogue en maintenance.')).toBeOnTheScreen();
    expect(screen.getByText('Aucun produit ne correspond aux filtres actuels.')).toBeOnTheScreen();
    expect(screen.getByText('0 produit(s)')).toBeOnTheScreen();
    expect(screen.queryByText(/à découvrir/)).toBeNull();
    expect(screen.queryByText('Réinitialiser les filtres')).toBeNull();
  });

  it('reads a reply without paging as page 1 of 1', async () => {
    stubPublicApi(() => ({ body: { data: [product(1), product(2)] } }));
    await render();
    expect(await screen.findByText('Page 1 / 1')).toBeOnTheScreen();
    expect(screen.getByText('2 produit(s) à découvrir')).toBeOnTheScreen();
    expect(screen.queryByText('Charger la page suivante')).toBeNull();
  });
});

describe('product cards', () => {
  const cards: Json[] = [
    product(1, { nom: 'Épuisé', stock: 0 }),
    product(2, { nom: 'Soldé', prix: 8000, prix_barre: 10000, show_prix_barre: true, stock: 2 }),
  ];

  it('follows the stock, shows the discount and opens the page or the order form', async () => {
    stubPublicApi(() => ({ body: cataloguePage(cards) }));
    const { onOpenProduct } = await render();
    await screen.findByText('Épuisé');
    expect(screen.getByText('Rupture')).toBeOnTheScreen();
    expect(screen.getByText('Plus que 2')).toBeOnTheScreen();
    expect(screen.getByText('-20%')).toBeOnTheScreen();
    expect(screen.getByText('10,000 MGA')).toBeOnTheScreen();

    const [soldOut, onSale] = screen.getAllByRole('button', { name: 'Commander' });
    expect(soldOut).toBeDisabled();
    expect(onSale).toBeEnabled();

    await fireEvent.press(screen.getAllByText('Détails')[1]!);
    await fireEvent.press(screen.getByRole('imagebutton', { name: 'Épuisé' }));
    expect(onOpenProduct.mock.calls).toEqual([['produit-2'], ['produit-1']]);

    await fireEvent.press(onSale);
    expect(await screen.findByText('Commande')).toBeOnTheScreen();
    expect(screen.getByText('Valider la commande')).toBeOnTheScreen();
  });
});

describe('tabs', () => {
  it('loads the catalogue behind the contact tab and keeps it across tabs without reloading', async () => {
    const api = twoPages();
    const { onHome } = await render(ProductsTab.contact);
    expect(await screen.findByText('Parlons de votre besoin')).toBeOnTheScreen();
    await waitFor(() => expect(queries(api)).toEqual([{ page: '1' }]));

    await fireEvent.press(screen.getByRole('tab', { name: 'Nos produits' }));
    await fireEvent.press(screen.getByText('Charger la page suivante'));
    await screen.findByText('Produit 3');
    await fireEvent.press(screen.getByRole('tab', { name: 'Contact' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Nos produits' }));
    expect(screen.getByText('Produit 3')).toBeOnTheScreen();
    expect(queries(api)).toHaveLength(2);

    await fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    expect(onHome).toHaveBeenCalledTimes(1);
  });
});

describe('the list while a page loads', () => {
  it('holds a screen of height before the first page, then the height of the last list', async () => {
    // each page waits until the test lets it through
    const gates: (() => void)[] = [];
    stubPublicApi(async (r) => {
      await new Promise<void>((resolve) => gates.push(resolve));
      return { body: cataloguePage([product(Number(r.query.page))], Number(r.query.page), 3, 3) };
    });
    await render();
    const reserved = () => StyleSheet.flatten(screen.getByTestId('catalogue-list-loading').props.style);
    expect(reserved().minHeight).toBe(Dimensions.get('window').height);

    await act(async () => gates.shift()!());
    await screen.findByText('Produit 1');
    await fireEvent(screen.getByTestId('catalogue-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 2400 } },
    });
    await fireEvent.press(screen.getByText('Charger la page suivante'));
    expect(reserved().minHeight).toBe(2400);
    await act(async () => gates.shift()!());
    expect(await screen.findByText('Produit 2')).toBeOnTheScreen();
  });
});
