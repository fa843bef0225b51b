import '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { signInStaff } from '../__testing__/staffSession';
import { AdminCommerciauxScreen } from '../AdminCommerciauxScreen/AdminCommerciauxScreen';
import { AdminEmployesScreen } from '../AdminEmployesScreen/AdminEmployesScreen';
import { AdminMessagerieScreen } from '../AdminMessagerieScreen/AdminMessagerieScreen';
import { AdminRecuperationScreen } from '../AdminRecuperationScreen/AdminRecuperationScreen';
import { AdminRetourScreen } from '../AdminRetourScreen/AdminRetourScreen';
import { AdminSalairesScreen } from '../AdminSalairesScreen/AdminSalairesScreen';

// A list whose search field the placeholders or the failure replaced would close the keyboard at each reload.
describe.each<[string, () => React.ReactElement, string]>([
  ['collection from clients', () => <AdminRecuperationScreen />, 'Rechercher (nom, client, contact...)'],
  ['returns to clients', () => <AdminRetourScreen />, 'Rechercher retour...'],
  ['couriers’ salaries', () => <AdminSalairesScreen />, 'Recherche'],
  ['employees', () => <AdminEmployesScreen />, 'Rechercher'],
  ['sales reps', () => <AdminCommerciauxScreen />, 'Rechercher'],
  ['staff inbox', () => <AdminMessagerieScreen />, 'Rechercher'],
])('%s', (_name, element, label) => {
  it('keeps its search field, and what is typed in it, while its list loads', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const api = await signInStaff(async () => {
      await held;
      return { body: {} };
    });
    await renderWithHost(element());
    await waitFor(() => expect(api.requests.length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('skeleton-list').length).toBeGreaterThan(0);
    await fireEvent.changeText(screen.getByLabelText(label), 'Rakoto');
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('skeleton-list')).toBeNull());
    expect(screen.getByLabelText(label).props.value).toBe('Rakoto');
  });

  it('keeps its search field next to a failed load', async () => {
    await signInStaff(() => ({ status: 500, body: { message: 'Panne du serveur.' } }));
    await renderWithHost(element());
    expect(await screen.findByText(/Panne du serveur\./)).toBeOnTheScreen();
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });
});
