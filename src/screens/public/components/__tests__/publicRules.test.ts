import { ApiException, NetworkException, TimeoutException } from '@/services/apiClient';
import {
  discountPercent,
  publicFailureText,
  shownStrikePrice,
  stockPill,
  taxonomyName,
} from '../publicRules';

describe('discount badge', () => {
  it.each<[number, number | null, boolean, number | null]>([
    [8000, 10000, true, 20],
    [1, 8, true, 88],
    [9990, 10000, true, 0],
    [7500, 10000, true, 25],
    // 62.5 exactly: halves go away from zero.
    [3, 8, true, 63],
    [10000, 10000, true, null],
    [12000, 10000, true, null],
    [8000, 10000, false, null],
    [8000, null, true, null],
  ])('price %p, strike %p, shown %p: %p', (price, strikePrice, showStrikePrice, expected) => {
    expect(discountPercent({ price, strikePrice, showStrikePrice })).toBe(expected);
  });

  it('shows the struck-through price whenever it is flagged, even at or below the price', () => {
    expect(shownStrikePrice({ strikePrice: 10000, showStrikePrice: true })).toBe(10000);
    expect(shownStrikePrice({ strikePrice: 10000, showStrikePrice: false })).toBeNull();
    expect(shownStrikePrice({ strikePrice: null, showStrikePrice: true })).toBeNull();
  });
});

describe('stock pill', () => {
  it.each<[number, string]>([
    [-2, 'Rupture'],
    [0, 'Rupture'],
    [1, 'Plus que 1'],
    [3, 'Plus que 3'],
    [4, 'Disponible'],
  ])('stock %p reads %p', (stock, text) => {
    expect(stockPill(stock).text).toBe(text);
  });
});

describe('taxonomy names', () => {
  const list = [
    { name: 'Mode', slug: 'mode' },
    { name: 'Beauté', slug: 'beaute' },
  ];
  it.each<[typeof list | null, string, string]>([
    [list, 'beaute', 'Beauté'],
    [list, 'inconnue', 'inconnue'],
    [null, 'mode', 'mode'],
  ])('%j / %p gives %p', (taxonomies, slug, name) => {
    expect(taxonomyName(taxonomies, slug)).toBe(name);
  });
});

describe('failure texts', () => {
  it.each<[string, unknown, string]>([
    [
      'a refusal, without its field lines',
      new ApiException('Le champ nom est obligatoire.', 422, {
        customer_name: ['Le champ nom est obligatoire.'],
      }),
      'Le champ nom est obligatoire.',
    ],
    [
      'a network failure',
      new NetworkException(new Error('Failed to fetch')),
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    ],
    [
      'a time-out',
      new TimeoutException(25000),
      'La connexion prend trop de temps. Vérifiez votre réseau puis réessayez.',
    ],
  ])('%s', (_, error, text) => {
    expect(publicFailureText(error)).toBe(text);
  });
});
