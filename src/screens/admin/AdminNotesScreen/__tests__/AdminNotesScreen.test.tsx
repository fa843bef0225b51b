import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository, type StubReply } from '@/screens/admin/__testing__/stubApi';
import { AdminNotesScreen } from '../AdminNotesScreen';

const notes: Json[] = [
  { id: 1, content: 'Appeler Soa', is_done: 1, author: null, created_at: '2026-03-04 08:05:09' },
  { id: 2, content: 'Sacs', is_done: true, author: { nom: 'Hery' }, done_by: { nom: 'Fanja' } },
];

function server(write: StubReply = { body: { message: 'ok' } }) {
  const state = { write, hold: null as Promise<void> | null };
  const api = stubRepository(async (r) => {
    if (!r.path.startsWith('/admin/notes')) return undefined;
    if (r.method === 'GET') {
      return {
        body: {
          data: notes,
          authors: [{ id: 1, nom: 'Hery' }],
          meta: { current_page: Number(r.query.page), last_page: 3, total: 21 },
        },
      };
    }
    if (state.hold) await state.hold;
    return state.write;
  });
  mockRepository.current = api.repository;
  return { ...api, state, loads: () => api.requests.filter((r) => r.method === 'GET') };
}

describe('internal notes screen', () => {
  it('reads the notes as the server sends them; only administrators edit and delete', async () => {
    const api = server();
    await renderWithHost(<AdminNotesScreen isAdmin={false} />);
    expect(await screen.findByText('Utilisateur supprimé · 08:05')).toBeOnTheScreen();
    expect(screen.getByText('Hery · -')).toBeOnTheScreen();
    expect(screen.getByText('fait par Fanja')).toBeOnTheScreen();
    expect(screen.getByLabelText('TOTAL : 21')).toBeOnTheScreen();
    expect(screen.getByLabelText('À FAIRE (PAGE) : 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('PROGRESSION (PAGE) : 50%')).toBeOnTheScreen();
    expect(screen.queryByText('Modifier')).toBeNull();
    expect(api.loads()[0]!.query).toEqual({ page: '1' });

    // 1 is not true: the note is still to do, and its toggle marks it done.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Marquer fait : Appeler Soa' }));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    expect(api.writes()[0]).toMatchObject({
      method: 'PATCH',
      path: '/admin/notes/1/done',
      body: { is_done: true },
    });
    expect(await screen.findByText('Note terminée')).toBeOnTheScreen();
  });

  it('sends a second note ticked while the first is saving, each toggle busy on its own', async () => {
    const api = server();
    let release!: () => void;
    api.state.hold = new Promise((r) => (release = r));
    await renderWithHost(<AdminNotesScreen isAdmin={false} />);
    const soa = await screen.findByRole('checkbox', { name: 'Marquer fait : Appeler Soa' });
    await fireEvent.press(soa);
    await waitFor(() =>
      expect(soa).toHaveProp('accessibilityState', expect.objectContaining({ busy: true })),
    );
    const sacs = screen.getByRole('checkbox', { name: 'Remettre à faire : Sacs' });
    expect(sacs).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
    await fireEvent.press(sacs);
    // A tap on a toggle whose change is on its way sends nothing more.
    await fireEvent.press(soa);
    await waitFor(() => expect(api.writes()).toHaveLength(2));
    expect(api.writes().map((w) => [w.path, w.body])).toEqual([
      ['/admin/notes/1/done', { is_done: true }],
      ['/admin/notes/2/done', { is_done: false }],
    ]);
    await act(async () => release());
    await waitFor(() =>
      expect(soa).toHaveProp('accessibilityState', expect.objectContaining({ busy: false })),
    );
    expect(api.writes()).toHaveLength(2);
  });

  it('sends one note for a double press, then loads page 1 with the search as typed', async () => {
    const api = server();
    let release!: () => void;
    api.state.hold = new Promise((r) => (release = r));
    await renderWithHost(<AdminNotesScreen isAdmin />);
    await fireEvent.press(await screen.findByLabelText('Page suivante'));
    await waitFor(() => expect(api.loads().at(-1)!.query).toEqual({ page: '2' }));
    await fireEvent.changeText(screen.getByLabelText('Rechercher une note...'), ' sacs ');
    await fireEvent.press(screen.getByLabelText('Note'));
    await fireEvent.changeText(screen.getByLabelText('Contenu de la note'), '  Relancer Soa  ');
    await fireEvent.press(screen.getByText('Enregistrer'));
    expect(screen.getByText('Enregistrement...')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Enregistrement...'));
    await act(async () => release());
    expect(await screen.findByText('Note ajoutée')).toBeOnTheScreen();
    expect(api.writes()).toEqual([
      { method: 'POST', path: '/admin/notes', query: {}, body: { content: 'Relancer Soa' } },
    ]);
    await waitFor(() => expect(api.loads().at(-1)!.query).toEqual({ page: '1', q: 'sacs' }));
  });

  it('keeps the sheet and its text after a refused save, with the reason', async () => {
    const api = server({ status: 422, body: { message: 'Le champ contenu est obligatoire.' } });
    await renderWithHost(<AdminNotesScreen isAdmin />);
    await fireEvent.press(await screen.findByLabelText('Note'));
    await fireEvent.changeText(screen.getByLabelText('Contenu de la note'), '   ');
    await fireEvent.press(screen.getByText('Enregistrer'));
    expect(api.writes()).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('Contenu de la note'), 'Texte');
    await fireEvent.press(screen.getByText('Enregistrer'));
    expect(await screen.findByText('Le champ contenu est obligatoire.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Contenu de la note').props.value).toBe('Texte');
    expect(screen.queryByText('Note ajoutée')).toBeNull();
  });
});
