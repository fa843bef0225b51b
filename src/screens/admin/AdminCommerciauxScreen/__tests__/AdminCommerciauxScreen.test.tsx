import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { closeAllOverlays, renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository, type StubReply } from '@/screens/admin/__testing__/stubApi';
import { AdminCommerciauxScreen } from '../AdminCommerciauxScreen';

const fanja: Json = {
  id: 2,
  name: 'Fanja Randria',
  email: 'fanja@menkora.mg',
  created_at: new Date().toISOString(),
  active: false,
};

/** A stub server whose replies the test can change, and whose writes it can hold back. */
function server() {
  const state = {
    list: { body: { commerciaux: [fanja] } } as StubReply,
    write: { body: { message: 'Commercial mis à jour avec succès.' } } as StubReply,
    hold: null as Promise<void> | null,
  };
  const api = stubRepository(async (r) => {
    if (r.path !== '/admin/commerciaux' && !r.path.startsWith('/admin/commerciaux/')) return undefined;
    if (r.method === 'GET') return state.list;
    if (state.hold) await state.hold;
    return state.write;
  });
  mockRepository.current = api.repository;
  return { ...api, state, lists: () => api.requests.filter((r) => r.method === 'GET').length };
}

async function openEdit() {
  await fireEvent.press(await screen.findByLabelText('Actions'));
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Modifier' }));
}

describe('sales rep accounts screen', () => {
  it("edits with both passwords empty: only the name and the e-mail, and shows the account's real state", async () => {
    const api = server();
    await renderWithHost(<AdminCommerciauxScreen />);
    expect(await screen.findByText('Inactif')).toBeOnTheScreen();
    await openEdit();
    await fireEvent.changeText(screen.getByLabelText('Nom complet'), ' Fanja R. ');
    await fireEvent.press(screen.getByLabelText('Enregistrer'));
    expect(await screen.findByText('Commercial mis à jour avec succès.')).toBeOnTheScreen();
    expect(api.writes()).toEqual([
      {
        method: 'PUT',
        path: '/admin/commerciaux/2',
        query: {},
        body: { name: 'Fanja R.', email: 'fanja@menkora.mg' },
      },
    ]);
    await waitFor(() => expect(api.lists()).toBe(2));
  });

  it('sends one create for a double press, under a create key', async () => {
    const api = server();
    let release!: () => void;
    api.state.hold = new Promise((r) => (release = r));
    await renderWithHost(<AdminCommerciauxScreen />);
    await fireEvent.press(await screen.findByLabelText('Nouveau commercial'));
    await fireEvent.changeText(screen.getByLabelText('Nom complet'), 'Lova');
    await fireEvent.changeText(screen.getByLabelText('Mot de passe'), ' pass 123 ');
    await fireEvent.press(screen.getByLabelText('Créer'));
    await fireEvent.press(screen.getByLabelText('Créer'));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('Nouveau commercial', { exact: true })).toBeNull());
    expect(api.writes()).toHaveLength(1);
    expect(api.writes()[0]!.body).toEqual({
      name: 'Lova',
      email: '',
      password: ' pass 123 ',
      password_confirmation: '',
    });
    expect(api.headersOf(api.writes()[0]!)['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('still reports and reloads a save whose dialog was closed before the answer', async () => {
    const api = server();
    let release!: () => void;
    api.state.hold = new Promise((r) => (release = r));
    await renderWithHost(<AdminCommerciauxScreen />);
    await openEdit();
    await fireEvent.press(screen.getByLabelText('Enregistrer'));
    // Cancelling waits while saving; a tap beside the dialog closes it all the same.
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeDisabled();
    await closeAllOverlays();
    await act(async () => release());
    expect(await screen.findByText('Commercial mis à jour avec succès.')).toBeOnTheScreen();
    await waitFor(() => expect(api.lists()).toBe(2));
  });

  it('keeps the dialog and its fields after a refusal, and says when the list could not be reloaded', async () => {
    const api = server();
    api.state.write = {
      status: 422,
      body: { message: 'Adresse déjà utilisée.', errors: { email: ['Adresse déjà utilisée.'] } },
    };
    await renderWithHost(<AdminCommerciauxScreen />);
    await openEdit();
    await fireEvent.changeText(screen.getByLabelText('Adresse email'), 'admin@menkora.mg');
    await fireEvent.press(screen.getByLabelText('Enregistrer'));
    expect(await screen.findByText('Adresse déjà utilisée.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Adresse email').props.value).toBe('admin@menkora.mg');
    await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));

    api.state.list = { status: 500, body: { message: 'Serveur indisponible.' } };
    await act(async () => {
      screen.getByTestId('commerciaux-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Liste non actualisée : Serveur indisponible.')).toBeOnTheScreen();
    expect(screen.getByText('Fanja Randria')).toBeOnTheScreen();
  });
});
