import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository, type StubReply } from '@/screens/admin/__testing__/stubApi';
import { AdminAxesScreen } from '../AdminAxesScreen';

const axes: Json[] = [
  { id: 3, numero: 1, nom: 'Isotry', ordre: 3, actif: true },
  { id: 6, numero: 2, nom: 'Ankadifotsy', ordre: 1 },
];

function server() {
  const state = { write: { body: { message: 'ok' } } as StubReply, hold: null as Promise<void> | null };
  const api = stubRepository(async (r) => {
    if (!r.path.startsWith('/admin/axes')) return undefined;
    if (r.method === 'GET') return { body: { axes } };
    if (state.hold) await state.hold;
    return state.write;
  });
  mockRepository.current = api.repository;
  return { ...api, state };
}

async function editIsotry() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Axe 1 (1)' }));
  await fireEvent.press(screen.getByLabelText('Modifier Isotry'));
}

describe('delivery axes screen', () => {
  it("saves an edit with the destination's stored order, busy while it runs", async () => {
    const api = server();
    let release!: () => void;
    api.state.hold = new Promise((r) => (release = r));
    await renderWithHost(<AdminAxesScreen />);
    await editIsotry();
    expect(screen.getByText('Modifier une destination')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Destination'), ' Isotry Centre ');
    await fireEvent.press(screen.getByText('Enregistrer'));
    await fireEvent.press(screen.getByText('Enregistrement...'));
    await act(async () => release());
    expect(await screen.findByText('Ajouter une destination')).toBeOnTheScreen();
    expect(api.writes()).toEqual([
      {
        method: 'PUT',
        path: '/admin/axes/3',
        query: {},
        body: { numero: 1, nom: 'Isotry Centre', ordre: 3, actif: true },
      },
    ]);
  });

  it('leaves the form after deleting the destination it was editing', async () => {
    const api = server();
    await renderWithHost(<AdminAxesScreen />);
    await editIsotry();
    await fireEvent.press(screen.getByLabelText('Supprimer Isotry'));
    expect(screen.getByText('Isotry · Axe 1')).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByText('Supprimer').at(-1)!);
    expect(await screen.findByText('Ajouter une destination')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Destination'), 'Ambohipo');
    await fireEvent.press(screen.getByText('Ajouter'));
    await waitFor(() => expect(api.writes()).toHaveLength(2));
    expect(api.writes().map((w) => [w.method, w.path, w.body])).toEqual([
      ['DELETE', '/admin/axes/3', null],
      ['POST', '/admin/axes', { numero: 1, nom: 'Ambohipo', ordre: 0, actif: true }],
    ]);
  });

  it('says why a save was refused and keeps the form', async () => {
    const api = server();
    api.state.write = {
      status: 422,
      body: { message: "Le champ numéro d'axe doit être supérieur ou égal à 1." },
    };
    await renderWithHost(<AdminAxesScreen />);
    await screen.findByRole('button', { name: 'Axe 2 (1)' });
    await fireEvent.changeText(screen.getByLabelText('Axe'), '0');
    await fireEvent.changeText(screen.getByLabelText('Destination'), 'Nulle part');
    await fireEvent.press(screen.getByText('Ajouter'));
    expect(
      await screen.findByText("Le champ numéro d'axe doit être supérieur ou égal à 1."),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Destination').props.value).toBe('Nulle part');
    expect(api.writes()[0]!.body).toEqual({ numero: 0, nom: 'Nulle part', ordre: 0, actif: true });
  });
});
