import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { initialColisPayments, type PaiementRecord } from '@/models/colis/paiements';
import { readColis } from '@/models/colis/record';
import { ColisPaiementsEditor } from '../ColisPaiementsEditor';

// The owner keeps the list, as the status sheet does.
let latest: PaiementRecord[] = [];
function Owner({
  start,
  amount,
  enabled = true,
}: {
  start: PaiementRecord[];
  amount: number;
  enabled?: boolean;
}) {
  const [lines, setLines] = useState(start);
  return (
    <ColisPaiementsEditor
      payments={lines}
      amountToCollect={amount}
      enabled={enabled}
      onChange={(next) => {
        latest = next;
        setLines(next);
      }}
    />
  );
}

const cash = (montant: unknown): PaiementRecord => ({
  mode_paiement: 'ESPECE',
  montant,
  destination: null,
  reference: null,
});

async function show(start: PaiementRecord[], amount: number, enabled = true) {
  latest = start;
  await render(
    <PaperProvider>
      <Owner start={start} amount={amount} enabled={enabled} />
    </PaperProvider>,
  );
}

async function choose(dropdown: string, option: string, index = 0) {
  await fireEvent.press(screen.getAllByRole('button', { name: dropdown })[index]);
  await fireEvent.press(screen.getByRole('menuitem', { name: option }));
}

describe('ColisPaiementsEditor', () => {
  it('stores a typed decimal comma as a point and counts it to the cent', async () => {
    await show(initialColisPayments(readColis({}), 1500.5), 1500.5);
    expect(screen.getByLabelText('Montant (Ar)')).toHaveDisplayValue('1500.5');
    await fireEvent.changeText(screen.getByLabelText('Montant (Ar)'), '1500,5');
    expect(latest[0].montant).toBe('1500.5');
    expect(screen.getByLabelText('Montant (Ar)')).toHaveDisplayValue('1500,5');
    expect(screen.getByText('Total encaissé : 1,501 MGA')).toBeOnTheScreen();
    expect(screen.getByTestId('paiements-reste')).toHaveTextContent('Reste à répartir : 0 MGA');
    expect(screen.getByTestId('paiements-reste')).toHaveStyle({ color: '#388E3C' });
  });

  it('keeps a remainder of 0.3 orange even though it shows as 0 MGA', async () => {
    await show([cash(14999.7)], 15000);
    expect(screen.getByTestId('paiements-reste')).toHaveTextContent('Reste à répartir : 0 MGA');
    expect(screen.getByTestId('paiements-reste')).toHaveStyle({ color: '#E65100' });
  });

  it('adds mobile money after cash, for what is left, and then offers removal', async () => {
    await show([cash(10000)], 15000);
    expect(screen.queryByRole('button', { name: 'Supprimer ce paiement' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Ajouter un paiement'));
    expect(latest).toHaveLength(2);
    expect(latest[1]).toEqual({ mode_paiement: 'MVOLA', montant: 5000, destination: null, reference: null });
    const second = within(screen.getByTestId('paiement-2'));
    expect(second.getByLabelText('Montant (Ar)')).toHaveDisplayValue('5000');
    expect(second.getByRole('button', { name: 'Destination' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Supprimer ce paiement' })).toHaveLength(2);

    await fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer ce paiement' })[0]);
    expect(latest).toEqual([{ mode_paiement: 'MVOLA', montant: 5000, destination: null, reference: null }]);
    expect(screen.getByText('Paiement 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Montant (Ar)')).toHaveDisplayValue('5000');
  });

  it('stops offering new lines at ten', async () => {
    await show(
      Array.from({ length: 9 }, () => cash(100)),
      1000,
    );
    await fireEvent.press(screen.getByText('Ajouter un paiement'));
    expect(latest).toHaveLength(10);
    expect(screen.queryByText('Ajouter un paiement')).not.toBeOnTheScreen();
  });

  it('offers no line to add when nothing is to be collected', async () => {
    await show([], 0);
    expect(screen.queryByText('Ajouter un paiement')).not.toBeOnTheScreen();
    expect(screen.getByText('À encaisser : 0 MGA')).toBeOnTheScreen();
  });

  it('clears destination and reference when a line goes back to cash', async () => {
    await show([{ mode_paiement: 'MVOLA', montant: 15000, destination: 'CLIENT', reference: 'TX-1' }], 15000);
    expect(screen.getByRole('button', { name: 'Destination' })).toHaveAccessibilityValue({ text: 'Client' });
    expect(screen.getByLabelText('Référence (facultative)')).toHaveDisplayValue('TX-1');
    await choose('Mode de paiement', 'Espèces');
    expect(latest[0]).toMatchObject({ mode_paiement: 'ESPECE', destination: null, reference: null });
    expect(screen.queryByLabelText('Référence (facultative)')).not.toBeOnTheScreen();
    await choose('Mode de paiement', 'Orange Money');
    expect(screen.getByRole('button', { name: 'Destination' })).toBeOnTheScreen();
    expect(screen.queryByText('Client')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Référence (facultative)')).toHaveDisplayValue('');
  });

  it('keeps references to 100 characters, never null once typed', async () => {
    await show(
      [{ mode_paiement: 'AIRTEL_MONEY', montant: 500, destination: 'AGENCE', reference: null }],
      500,
    );
    await fireEvent.changeText(screen.getByLabelText('Référence (facultative)'), 'R'.repeat(120));
    expect(latest[0].reference).toBe('R'.repeat(100));
    expect(screen.getByText('100/100')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Référence (facultative)'), '');
    expect(latest[0].reference).toBe('');
  });

  it('shows an unknown mode as no choice and the excess over the amount', async () => {
    await show([{ mode_paiement: 'CHEQUE', montant: 20000 }], 15000);
    for (const label of ['Espèces', 'MVola', 'Airtel Money', 'Orange Money', 'CHEQUE']) {
      expect(screen.queryByText(label)).not.toBeOnTheScreen();
    }
    expect(screen.getByTestId('paiements-reste')).toHaveTextContent('Montant en trop : 5,000 MGA');
  });

  it('disables every field and button while disabled', async () => {
    await show([cash(10000), cash(5000)], 20000, false);
    for (const f of screen.getAllByLabelText('Montant (Ar)')) expect(f).toBeDisabled();
    for (const b of screen.getAllByRole('button', { name: 'Mode de paiement' })) expect(b).toBeDisabled();
    for (const b of screen.getAllByRole('button', { name: 'Supprimer ce paiement' }))
      expect(b).toBeDisabled();
    expect(screen.getByRole('button', { name: /Ajouter un paiement/ })).toBeDisabled();
  });

  it.each([
    [
      'a negative line that evens out the sum',
      [cash(20000), cash(1)],
      '-5000',
      'Chaque paiement doit avoir un montant positif avec deux décimales maximum.',
    ],
    [
      'a line beyond a trillion ariary',
      [cash(5000)],
      '1000000000001',
      'Un paiement ne peut pas dépasser 1,000,000,000,000 MGA.',
    ],
    [
      'a text that only looks like an amount',
      [cash(5000)],
      '15.0000',
      'Chaque paiement doit avoir un montant positif avec deux décimales maximum.',
    ],
  ])('says why it refuses %s', async (_, start, typed, message) => {
    await show(start, 15000);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    const fields = screen.getAllByLabelText('Montant (Ar)');
    await fireEvent.changeText(fields[fields.length - 1], typed);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('says nothing of lines that are fine but do not add up yet', async () => {
    await show([cash(10000)], 15000);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByTestId('paiements-reste')).toHaveTextContent('Reste à répartir : 5,000 MGA');
  });
});
