import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { readColis } from '@/models/colis/record';
import { ColisCard } from '../ColisCard';

const delivered: Json = {
  numero_affichage: 'C-12',
  statut: 'LIVRE',
  statut_affichage: 'Livré',
  nom_colis: 'Chaussures',
  adresse_livraison: 'Lot II M 45 Antanimena',
  contact_destinataire: '034 00 000 00',
  total: 25000,
  mode_paiement: 'MIXTE',
  paiements: [
    { mode_paiement: 'ESPECE', montant: 20000 },
    { mode_paiement: 'MVOLA', montant: 5000, destination: 'AGENCE' },
  ],
};

const pillTexts = () => screen.queryAllByText(/ : | mixte|^MVola$|^Espèces$/).map((t) => t.props.children);

describe('ColisCard', () => {
  it('shows the parcel with its payments once delivered', async () => {
    await render(<ColisCard colis={readColis(delivered)} />);
    for (const text of [
      'C-12',
      'Livré',
      'Chaussures',
      'Lot II M 45 Antanimena',
      '034 00 000 00',
      '25,000 MGA',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Espèces : 20,000 MGA · MVola : 5,000 MGA → Agence')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  it.each<[string, Json, string[]]>([
    ['delivered, mixed, without lines', { statut: 'LIVRE', mode_paiement: 'MIXTE' }, ['Paiement mixte']],
    ['delivered without mode, even with lines', { ...delivered, mode_paiement: '' }, []],
    ['delivered with a null mode', { ...delivered, mode_paiement: null }, []],
    [
      'not delivered, whatever its mode',
      { ...delivered, statut: 'EN_COURS', paiements: [], mode_paiement: 'MVOLA' },
      [],
    ],
  ])('payment pill: %s', async (_, colis, expected) => {
    await render(<ColisCard colis={readColis(colis)} />);
    expect(pillTexts()).toEqual(expected);
  });

  it.each<[string, Json, string]>([
    ['the amount to collect first', { total: 25000, total_a_collecter: 0 }, '0 MGA'],
    ['the total without one', { total: 25000 }, '25,000 MGA'],
    ['0 with neither', {}, '0 MGA'],
    ['up to what the server stores', { total: 1e12 }, '1,000,000,000,000 MGA'],
    ['missing beyond it', { total_a_collecter: -1e308 }, '-'],
    ['missing when not finite', { total: 'Infinity' }, '-'],
  ])('amount: %s', async (_, colis, expected) => {
    const texts = { ...delivered, statut: 'EN_COURS', total: undefined };
    await render(<ColisCard colis={readColis({ ...texts, ...colis })} />);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['a huge number', -1e308],
    ['a record', { date: '2025-03-10' }],
    ['a list', ['2025-03-10']],
    ['a blank text', '  '],
  ])('shows no planned date for %s', async (_, planned) => {
    await render(
      <ColisCard colis={readColis({ date_livraison_prevue: planned, nom_colis: 'Chaussures' })} />,
    );
    expect(screen.getByText('Chaussures')).toBeOnTheScreen();
    expect(screen.queryByText(/^Prévu/)).toBeNull();
  });

  it('shows the planned date as sent, and "-" for missing texts', async () => {
    await render(<ColisCard colis={readColis({ date_livraison_prevue: '2025-03-10 08:30:00' })} />);
    expect(screen.getByText('Prévu 2025-03-10 08:30:00')).toBeOnTheScreen();
    // number, name, address and contact all fall back; the status pill reads "-" too
    expect(screen.getAllByText('-')).toHaveLength(5);
  });

  it('runs its tap action', async () => {
    const onPress = jest.fn();
    await render(<ColisCard colis={readColis(delivered)} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
