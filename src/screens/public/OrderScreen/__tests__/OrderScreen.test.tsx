import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import React from 'react';

import { Product } from '@/models/product';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { product, releasePublicApi, stubPublicApi } from '@/screens/public/__testing__/stubPublicApi';
import { OrderScreen } from '../OrderScreen';
import { POSITION_TIMEOUT_MS, useOrderLocation } from '../useOrderLocation';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never;
const undetermined = { granted: false, status: 'undetermined', canAskAgain: true, expires: 'never' } as never;
const refusedForGood = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as never;
const fix = { coords: { latitude: -18.91, longitude: 47.52 }, timestamp: 0 } as never;

beforeEach(() => {
  jest.clearAllMocks();
  location.hasServicesEnabledAsync.mockResolvedValue(true);
  location.getForegroundPermissionsAsync.mockResolvedValue(undetermined);
  location.requestForegroundPermissionsAsync.mockResolvedValue(granted);
  location.getCurrentPositionAsync.mockResolvedValue(fix);
});
afterEach(releasePublicApi);

const chapeau = Product.fromJson(
  product(1, { nom: 'Chapeau de paille', slug: 'chapeau-de-paille', prix: 25000 }),
);

type Reply = { status?: number; body?: unknown };

function orderServer(replies: (Reply | 'network')[]) {
  let n = 0;
  const api = stubPublicApi((r) => {
    if (r.path !== '/public/orders') return undefined;
    const reply = replies[Math.min(n++, replies.length - 1)]!;
    if (reply === 'network') throw new TypeError('Network request failed');
    return reply;
  });
  return { ...api, orders: () => api.to('/public/orders', 'POST') };
}

const accepted: Reply = {
  status: 201,
  body: { message: 'Votre commande a bien été enregistrée.', order: { reference: 'CMD-20260302-0003' } },
};

async function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

const submit = () => fireEvent.press(screen.getByText('Valider la commande'));

describe('order form', () => {
  it('sends the texts as typed, shows the reference in green and empties the form', async () => {
    const api = orderServer([accepted, { status: 422, body: { message: 'Le champ nom est obligatoire.' } }]);
    await renderWithHost(<OrderScreen product={chapeau} onBack={jest.fn()} />);
    expect(screen.getByText('Chapeau de paille')).toBeOnTheScreen();
    expect(screen.getByText('25,000 MGA')).toBeOnTheScreen();
    await fill({
      'Nom complet': ' Lova ',
      Telephone: '034 20 111 22',
      'Lieu de livraison': 'Analakely',
      Quantite: ' 2 ',
    });
    await submit();

    const line = await screen.findByText(
      'Votre commande a bien été enregistrée. Reference: CMD-20260302-0003',
    );
    expect(line).toHaveStyle({ color: '#059669' });
    expect(api.orders()[0]!.body).toEqual({
      product_slug: 'chapeau-de-paille',
      customer_name: ' Lova ',
      customer_phone: '034 20 111 22',
      customer_email: '',
      delivery_location: 'Analakely',
      delivery_latitude: null,
      delivery_longitude: null,
      quantity: 2,
      notes: '',
    });
    expect(screen.getByLabelText('Nom complet').props.value).toBe('');
    expect(screen.getByLabelText('Quantite').props.value).toBe('1');

    // A second press sends the empty form, not the same order again: the server refuses it.
    await submit();
    const refusal = await screen.findByText('Le champ nom est obligatoire.');
    expect(refusal).toHaveStyle({ color: '#B91C1C' });
    expect(api.orders()).toHaveLength(2);
    expect(api.orders()[1]!.body).toMatchObject({ customer_name: '', quantity: 1 });
    expect(screen.queryByText(/Reference:/)).toBeNull();
  });

  it('keeps the fields after a refusal or a network failure, and resends with the same key', async () => {
    const api = orderServer([
      'network',
      {
        status: 422,
        body: { message: 'Ce produit est en rupture de stock.', errors: { product_slug: ['x'] } },
      },
    ]);
    await renderWithHost(<OrderScreen product={chapeau} onBack={jest.fn()} />);
    await fill({ 'Nom complet': 'Lova', Telephone: '034' });
    await submit();
    expect(
      await screen.findByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Nom complet').props.value).toBe('Lova');

    await submit();
    expect(await screen.findByText('Ce produit est en rupture de stock.')).toBeOnTheScreen();
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.getByLabelText('Telephone').props.value).toBe('034');
    const [first, second] = api.requests.filter((r) => r.method === 'POST');
    expect(first!.body).toEqual(second!.body);
  });

  it('disables the button while the order is sent', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const api = stubPublicApi(async () => {
      await gate;
      return accepted;
    });
    await renderWithHost(<OrderScreen product={chapeau} onBack={jest.fn()} />);
    await submit();
    expect(await screen.findByText('Validation...')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Validation...'));
    await act(async () => release());
    await screen.findByText(/Reference: CMD/);
    expect(api.requests).toHaveLength(1);
  });
});

describe('delivery position', () => {
  it('asks for nothing until the visitor taps, then attaches the position and lets it go again', async () => {
    const api = orderServer([accepted]);
    await renderWithHost(<OrderScreen product={chapeau} onBack={jest.fn()} />);
    await act(async () => undefined);
    expect(location.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Localiser mon adresse (optionnel)'));
    expect(await screen.findByText('Position GPS ajoutée à la commande')).toBeOnTheScreen();
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByText('Retirer la position'));
    expect(screen.getByText('Localiser mon adresse (optionnel)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Localiser mon adresse (optionnel)'));
    await screen.findByText('Position GPS ajoutée à la commande');
    await submit();
    await screen.findByText(/Reference: CMD/);
    expect(api.orders()[0]!.body).toMatchObject({ delivery_latitude: -18.91, delivery_longitude: 47.52 });
    // The next order starts without it.
    expect(screen.getByText('Localiser mon adresse (optionnel)')).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    ['the location service is off', () => location.hasServicesEnabledAsync.mockResolvedValue(false)],
    [
      'the permission is refused',
      () => location.requestForegroundPermissionsAsync.mockResolvedValue(refusedForGood),
    ],
    [
      'the position cannot be read',
      () => location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix')),
    ],
  ])('offers the control again, without a message, when %s', async (_, arrange) => {
    arrange();
    orderServer([accepted]);
    await renderWithHost(<OrderScreen product={chapeau} onBack={jest.fn()} />);
    await fireEvent.press(screen.getByText('Localiser mon adresse (optionnel)'));
    await waitFor(() => expect(screen.getByText('Localiser mon adresse (optionnel)')).toBeOnTheScreen());
    expect(screen.queryByText('Position GPS ajoutée à la commande')).toBeNull();
  });

  it('does not ask again a permission refused for good', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(refusedForGood);
    orderServer([accepted]);
    await renderWithHost(<OrderScreen product={chapeau} onBack={jest.fn()} />);
    await fireEvent.press(screen.getByText('Localiser mon adresse (optionnel)'));
    await waitFor(() => expect(location.getForegroundPermissionsAsync).toHaveBeenCalled());
    await screen.findByText('Localiser mon adresse (optionnel)');
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('position time limit', () => {
  function Probe({ onState }: { onState: (s: ReturnType<typeof useOrderLocation>) => void }) {
    onState(useOrderLocation());
    return null;
  }

  it('gives up after 10 s and drops a fix that comes later', async () => {
    jest.useFakeTimers();
    try {
      let late!: (value: never) => void;
      location.getCurrentPositionAsync.mockReturnValue(new Promise((resolve) => (late = resolve)));
      let state!: ReturnType<typeof useOrderLocation>;
      await renderWithHost(<Probe onState={(s) => (state = s)} />);
      await act(async () => void state.capture());
      expect(state.locating).toBe(true);
      await act(async () => jest.advanceTimersByTime(POSITION_TIMEOUT_MS - 1));
      expect(state.locating).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(state.locating).toBe(false);
      await act(async () => late(fix));
      expect(state.position).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
