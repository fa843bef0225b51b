import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { colors } from '@/core/colors';
import { readColis } from '@/models/colis/record';
import { moneyFr, type Json } from '@/utils/format';
import { closeAllOverlays, renderWithHost } from '../__testing__/renderWithHost';
import { clientAmountColor, clientStatutIcon, ClientColisTable } from '../ClientColisTable';

afterEach(closeAllOverlays);

const cancelled: Json = {
  id: 1,
  numero_affichage: 'C-1',
  nom_colis: 'Robe',
  adresse_livraison: 'Ambohijatovo',
  contact_destinataire: '034 11 222 33',
  statut: 'ANNULE',
  statut_affichage: '× Annulé',
  total: 25000,
  frais: 3000,
  montant_refuse: 0,
  versement: 0,
  motif_annulation: 'Client injoignable',
  date_livraison_prevue: '2025-03-12',
};

const notReceived: Json = {
  id: 2,
  nom_colis: 'Sac',
  statut: 'NON_RECU',
  statut_affichage: '⚠ Non reçu',
  total: 12000,
  articles: [
    { nom: 'Sac cuir', quantite: 2.6, prix_unitaire: 1000, refusee: 'true' },
    { nom: '', quantite: 1, prix_unitaire: 500, refusee: true },
  ],
};

describe('client status symbols', () => {
  it.each<[Json, string]>([
    [{ statut_affichage: '✓ Livré', statut: 'ANNULE' }, '✓'],
    [{ statut_affichage: '  ⏳  En attente ' }, '⏳'],
    [{ statut_affichage: 'Livré', statut: 'livre' }, '✓'],
    [{ statut: 'EN_COURS' }, '→'],
    [{ statut: 'REPORTE' }, '!'],
    [{ statut: 'ANNULE' }, '×'],
    [{ statut: 'NON_RECU' }, '•'],
    // a first word holding a letter belongs to the label: the code gives the symbol
    [{ statut_affichage: 'Non reçu', statut: 'NON_RECU' }, '•'],
    [{ statut_affichage: 'En attente', statut: 'EN_ATTENTE' }, '•'],
    [{ statut_affichage: 'En cours de livraison', statut: 'EN_COURS' }, '→'],
    [{ statut_affichage: 'Échec 2 Annulé', statut: 'ANNULE' }, '×'],
    [{ statut_affichage: '1er report', statut: 'REPORTE' }, '!'],
    [{ statut_affichage: '→ En cours', statut: 'LIVRE' }, '→'],
    [{ statut: 'EN_ATTENTE' }, '•'],
    [{}, '•'],
  ])('%j shows %p', (colis, symbol) => {
    expect(clientStatutIcon(readColis(colis))).toBe(symbol);
  });

  it.each<[unknown, string]>([
    ['ANNULE', colors.red],
    ['annule', colors.ink],
    ['LIVRE', colors.ink],
  ])('a %p total is drawn in %p', (statut, color) => {
    expect(clientAmountColor(statut)).toBe(color);
  });
});

describe('ClientColisTable', () => {
  it('shows only the empty message without parcels', async () => {
    await renderWithHost(<ClientColisTable rows={[]} emptyMessage="Aucun colis sur cette période." />);
    expect(screen.getByText('Aucun colis sur cette période.')).toBeOnTheScreen();
    expect(screen.queryByText('Statut')).not.toBeOnTheScreen();
  });

  it('lists the parcels and opens a cancelled one with its reason and amounts', async () => {
    const onEditColis = jest.fn();
    await renderWithHost(
      <ClientColisTable
        rows={[cancelled, notReceived].map(readColis)}
        emptyMessage="-"
        onEditColis={onEditColis}
      />,
    );
    for (const text of ['Colis', 'Statut', 'Total', 'C-1', '×', '25,000 MGA', '⚠']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('25,000 MGA')).toHaveStyle({ color: colors.red });

    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-1' }));
    const sheet = within(screen.getByTestId('client-colis-detail'));
    expect(sheet.getByText('× Annulé')).toBeOnTheScreen();
    expect(sheet.getByText('2025-03-12')).toBeOnTheScreen();
    expect(sheet.getByText('Destinataire : 034 11 222 33')).toBeOnTheScreen();
    expect(sheet.getByText("Motif d'annulation")).toBeOnTheScreen();
    expect(sheet.getByText('Client injoignable')).toBeOnTheScreen();
    expect(sheet.getByText('3,000 MGA')).toBeOnTheScreen();
    expect(sheet.queryByText('Modifier le colis')).not.toBeOnTheScreen();
    await fireEvent.press(sheet.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByTestId('client-colis-detail')).not.toBeOnTheScreen();
  });

  it('lets a parcel marked not received be edited, closing the sheet first', async () => {
    const onEditColis = jest.fn();
    await renderWithHost(
      <ClientColisTable rows={[readColis(notReceived)]} emptyMessage="-" onEditColis={onEditColis} />,
    );
    expect(screen.getAllByText('-').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Colis -' }));
    const sheet = within(screen.getByTestId('client-colis-detail'));
    expect(sheet.getByText('Détail du colis')).toBeOnTheScreen();
    expect(sheet.getByText('Qté 3')).toBeOnTheScreen();
    expect(sheet.getByText('2,600 MGA')).toBeOnTheScreen();
    expect(sheet.getByText('Sac cuir')).toHaveStyle({ textDecorationLine: 'none' });
    expect(sheet.getByText('Article')).toHaveStyle({ textDecorationLine: 'line-through', color: colors.red });

    await fireEvent.press(sheet.getByRole('button', { name: 'Modifier le colis' }));
    expect(onEditColis).toHaveBeenCalledWith(readColis(notReceived));
    expect(screen.queryByTestId('client-colis-detail')).not.toBeOnTheScreen();
  });

  it.each<[string, Json, string]>([
    [
      'the delivery date first',
      { date_livraison: '2025-03-14', date_livraison_prevue: '2025-03-12' },
      '2025-03-14',
    ],
    ['else the planned date', { date_livraison_prevue: '2025-03-12' }, '2025-03-12'],
    ['else "-"', {}, '-'],
  ])('the date pill shows %s', async (_, dates, text) => {
    await renderWithHost(
      <ClientColisTable rows={[readColis({ numero_affichage: 'C-9', ...dates })]} emptyMessage="-" />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-9' }));
    expect(within(screen.getByTestId('client-colis-date')).getByText(text)).toBeOnTheScreen();
  });

  it('writes the row and its sheet in the format of the area that shows it', async () => {
    await renderWithHost(
      <ClientColisTable rows={[readColis(cancelled)]} emptyMessage="-" formatMoney={moneyFr} />,
    );
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText('25\u00A0000\u00A0MGA', exact)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-1' }));
    const sheet = within(screen.getByTestId('client-colis-detail'));
    expect(sheet.getByText('25\u00A0000\u00A0MGA', exact)).toBeOnTheScreen();
    expect(sheet.getByText('3\u00A0000\u00A0MGA', exact)).toBeOnTheScreen();
    expect(sheet.queryByText(/\d,\d{3}/)).not.toBeOnTheScreen();
  });

  it('shows no reason box for a blank reason', async () => {
    await renderWithHost(
      <ClientColisTable
        rows={[
          { ...cancelled, motif_annulation: '  ' },
          { numero_affichage: 'R', statut: 'REPORTE', motif_report: 'Absent' },
        ].map(readColis)}
        emptyMessage="-"
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-1' }));
    expect(screen.queryByText("Motif d'annulation")).not.toBeOnTheScreen();
    await closeAllOverlays();
    await fireEvent.press(screen.getByRole('button', { name: 'Colis R' }));
    expect(screen.getByText('Motif du report')).toBeOnTheScreen();
    expect(screen.getByText('Absent')).toBeOnTheScreen();
  });
});
