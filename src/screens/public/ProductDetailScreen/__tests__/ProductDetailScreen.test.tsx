import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import type { Json } from '@/utils/format';
import { closeAllOverlays, renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { product, releasePublicApi, stubPublicApi } from '@/screens/public/__testing__/stubPublicApi';
import { ProductDetailScreen } from '../ProductDetailScreen';

afterEach(async () => {
  await closeAllOverlays();
  releasePublicApi();
  jest.restoreAllMocks();
});

function serve(reply: { status?: number; body?: unknown } | 'network') {
  return stubPublicApi(() => {
    if (reply === 'network') throw new TypeError('Network request failed');
    return reply;
  });
}

async function renderPage(slug = 'lampe-led') {
  const onBackToCatalogue = jest.fn();
  await renderWithHost(
    <ProductDetailScreen slug={slug} onBackToCatalogue={onBackToCatalogue} onBack={jest.fn()} />,
  );
  return { onBackToCatalogue };
}

const lampe = (over: Json = {}) =>
  product(1, {
    nom: 'Lampe',
    slug: 'lampe-led',
    prix: 12500,
    description: 'Lampe LED rechargeable.',
    ...over,
  });

describe('product page', () => {
  it('asks for the slug as one path segment and shows the product in full', async () => {
    const api = serve({ body: { product: lampe({ prix_barre: 15000, show_prix_barre: true }) } });
    await renderPage('lampe/led?x');
    expect(await screen.findByText('Lampe')).toBeOnTheScreen();
    expect(api.requests[0]!.path).toBe('/public/products/lampe%2Fled%3Fx');
    expect(screen.getByText('Lampe LED rechargeable.')).toBeOnTheScreen();
    expect(screen.getByText('12,500\u00A0MGA')).toBeOnTheScreen();
    expect(screen.getByText('15,000\u00A0MGA')).toBeOnTheScreen();
    expect(screen.getByText('Mode')).toBeOnTheScreen();
    expect(screen.queryByText('Disponible')).toBeNull();
  });

  it.each<[string, { status?: number; body?: unknown } | 'network', string]>([
    ['an unknown slug', { status: 404, body: { message: 'Produit introuvable.' } }, 'Produit introuvable.'],
    ['no network', 'network', 'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'],
    [
      'a reply without a product',
      { body: { data: [] } },
      'Une erreur est survenue. Produit introuvable dans la réponse du serveur.',
    ],
  ])('shows %s as the banner in place of the page', async (_, reply, text) => {
    serve(reply);
    await renderPage();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Detail produit')).toBeOnTheScreen();
    expect(screen.queryByText('Commander')).toBeNull();
  });

  it.each<[string, string, string[], string[]]>([
    ['a main image alone', '1.svg', [], []],
    ['a main image and a gallery image', '1.svg', ['2.svg'], ['1.svg', '2.svg']],
    ['an empty gallery entry', '1.svg', ['', '2.svg'], ['1.svg', '2.svg']],
    ['gallery images without a main one', '', ['2.svg', '3.svg'], ['2.svg', '3.svg']],
  ])(
    'shows %s: the first picture on top, a strip of all when two or more',
    async (_, main, gallery, strip) => {
      serve({ body: { product: lampe({ image_url: main, gallery }) } });
      await renderPage();
      await screen.findByText('Lampe');
      // expo-image hands its view the source as a list.
      const uris = (label: string | RegExp) =>
        screen.queryAllByLabelText(label).map((e) => e.props.source?.[0]?.uri);
      expect(uris('Lampe')).toEqual([strip[0] ?? main]);
      expect(uris(/^Photo \d/)).toEqual(strip);
    },
  );

  it('orders only what is in stock, like the catalogue', async () => {
    serve({ body: { product: lampe({ stock: 0 }) } });
    await renderPage();
    await screen.findByText('Lampe');
    expect(screen.getByText('Rupture')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Commander' })).toBeDisabled();
  });

  it('opens the order form, goes back to the catalogue and shares the product', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    serve({ body: { product: lampe() } });
    const { onBackToCatalogue } = await renderPage();
    await screen.findByText('Lampe');

    await fireEvent.press(screen.getByText('Partager'));
    expect(share).toHaveBeenCalledWith(
      { message: 'Lampe - 12,500\u00A0MGA\nhttps://menkora.mg/produits/lampe-led', title: 'Lampe' },
      { subject: 'Lampe', dialogTitle: 'Lampe' },
    );
    await fireEvent.press(screen.getByText('Retour au catalogue'));
    expect(onBackToCatalogue).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Commander' }));
    expect(await screen.findByText('Valider la commande')).toBeOnTheScreen();
  });

  it('says so when the device cannot share', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    serve({ body: { product: lampe() } });
    await renderPage();
    await screen.findByText('Lampe');
    await fireEvent.press(screen.getByText('Partager'));
    expect(await screen.findByText("Le partage n'est pas disponible sur cet appareil.")).toBeOnTheScreen();
  });
});
