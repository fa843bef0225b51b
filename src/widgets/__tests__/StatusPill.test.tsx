import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { statusTones } from '@/core/colors';
import { ColisStatutStyle } from '../statusColors';
import { StatusPill } from '../StatusPill';

describe('ColisStatutStyle.forStatut', () => {
  it.each<[unknown, keyof typeof statusTones]>([
    ['LIVRE', 'green'],
    ['livre', 'green'],
    ['LIVREE', 'green'],
    ['ANNULE', 'red'],
    ['ANNULEE', 'red'],
    ['REPORTE', 'orange'],
    ['EN_COURS', 'blue'],
    ['RETOUR_EN_COURS', 'blue'],
    ['NON_RECU', 'deepOrange'],
    ['EN_ATTENTE', 'amber'],
    ['', 'amber'],
    [null, 'amber'],
    // The first word in the rule's order decides.
    ['LIVRE_ANNULE', 'green'],
    ['REPORTE_EN_COURS', 'orange'],
  ])('%p is %s', (code, tone) => {
    expect(ColisStatutStyle.forStatut(code)).toBe(statusTones[tone]);
  });
});

describe('StatusPill', () => {
  it.each<[unknown, unknown, string, keyof typeof statusTones]>([
    [undefined, undefined, '-', 'amber'],
    ['EN_COURS', '   ', 'EN_COURS', 'blue'],
    ['ANNULE', 'Livré', 'Livré', 'red'],
    ['LIVRE', ' Livré ', ' Livré ', 'green'],
    [null, 'En attente', 'En attente', 'amber'],
  ])('code %p with label %p reads %p', async (statut, affichage, text, tone) => {
    await render(<StatusPill statut={statut} statutAffichage={affichage} />);
    const pill = screen.getByTestId('status-pill');
    expect(pill).toHaveStyle({ backgroundColor: statusTones[tone].bg });
    expect(screen.getByText(text, { normalizer: (s) => s })).toHaveStyle({ color: statusTones[tone].fg });
  });
});
