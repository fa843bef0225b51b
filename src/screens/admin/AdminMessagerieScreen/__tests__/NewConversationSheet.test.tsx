import { mockChatRepositories } from '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ChatRepository, StaffChatRepository } from '@/repositories/ChatRepository';
import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository, type StubReply, type StubRequest } from '@/screens/admin/__testing__/stubApi';
import { NewConversationSheet } from '../NewConversationSheet';

jest.mock('expo-crypto', () => {
  let n = 0;
  return { getRandomBytes: (size: number) => new Uint8Array(size).fill(++n % 256) };
});

type Deferred = { request: StubRequest; resolve: (reply: StubReply) => void };

/** A server whose search and start replies wait until the test releases them. */
function server(colleagues: Json[] = [{ id: 2, name: 'Fanja Randria', role: 'commercial' }]) {
  const held: Deferred[] = [];
  const api = stubRepository((request) => {
    if (request.path === '/admin/staff-chat/contacts') return { body: { contacts: colleagues } };
    return new Promise<StubReply>((resolve) => held.push({ request, resolve }));
  });
  mockChatRepositories.chat = new ChatRepository(api.repository.apiClient, 'tok', 'admin');
  mockChatRepositories.staff = new StaffChatRepository(api.repository.apiClient, 'tok');
  const take = (path: string, search?: string) => {
    const i = held.findIndex(
      (d) => d.request.path === path && (search === undefined || d.request.query.search === search),
    );
    if (i < 0) throw new Error(`no request ${path} ${search ?? ''}`);
    return held.splice(i, 1)[0]!;
  };
  return { api, held, take };
}

const clients = (...names: string[]) => ({
  body: { clients: names.map((nom, i) => ({ id: i + 1, nom, matricule: `CLI-${i + 1}`, email: 'x@y.mg' })) },
});

async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Rechercher par nom, matricule...'), text);
}

describe('new conversation sheet', () => {
  it('lists the clients of the newest query, whatever order the replies come back in', async () => {
    const s = server();
    await renderWithHost(<NewConversationSheet onStarted={jest.fn()} />);
    expect(screen.getByText('Tapez pour rechercher un client.')).toBeOnTheScreen();
    await type('So');
    await type('Soa');
    const newer = s.take('/admin/chat/clients', 'Soa');
    const older = s.take('/admin/chat/clients', 'So');
    await act(async () => newer.resolve(clients('Épicerie Soa')));
    await screen.findByText('Épicerie Soa');
    await act(async () => older.resolve(clients('Épicerie Soa', 'Maison Mialy')));
    await waitFor(() => expect(screen.queryByText('Maison Mialy')).toBeNull());
    expect(screen.getByText('Épicerie Soa')).toBeOnTheScreen();

    // Emptying the field asks again without a query; an empty answer then invites typing.
    await type('');
    const all = s.take('/admin/chat/clients');
    expect(all.request.query).toEqual({});
    await act(async () => all.resolve(clients()));
    expect(await screen.findByText('Tapez pour rechercher un client.')).toBeOnTheScreen();
  });

  it('keeps the clients found when a search fails, under the error', async () => {
    const s = server();
    await renderWithHost(<NewConversationSheet onStarted={jest.fn()} />);
    await type('Bou');
    await act(async () => s.take('/admin/chat/clients', 'Bou').resolve(clients('Boutique Tiana')));
    await screen.findByText('Boutique Tiana');
    await type('Bout');
    await act(async () =>
      s
        .take('/admin/chat/clients', 'Bout')
        .resolve({ status: 500, body: { message: 'Recherche indisponible.' } }),
    );
    expect(await screen.findByText('Recherche indisponible.')).toBeOnTheScreen();
    expect(screen.getByText('Boutique Tiana')).toBeOnTheScreen();
  });

  it('starts one conversation per double tap, rows disabled while it runs, and returns its id', async () => {
    const s = server();
    const onStarted = jest.fn();
    await renderWithHost(<NewConversationSheet onStarted={onStarted} />);
    await type('Tiana');
    await act(async () => s.take('/admin/chat/clients', 'Tiana').resolve(clients('Boutique Tiana')));
    const row = await screen.findByRole('button', { name: 'Boutique Tiana' });
    await fireEvent.press(row);
    await fireEvent.press(row);
    expect(s.held.filter((d) => d.request.method === 'POST')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Boutique Tiana' })).toBeDisabled();
    const start = s.take('/admin/chat/conversations');
    expect(start.request.body).toEqual({ client_id: 1 });
    await act(async () => start.resolve({ status: 201, body: { conversation: { id: 12 } } }));
    expect(onStarted).toHaveBeenCalledWith({ kind: 'client', id: 12 });
    expect(onStarted).toHaveBeenCalledTimes(1);
  });

  it('stays open with the error after a refused start or a reply without a conversation, then can start again', async () => {
    const s = server();
    const onStarted = jest.fn();
    await renderWithHost(<NewConversationSheet onStarted={onStarted} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Collègue' }));
    const row = await screen.findByRole('button', { name: 'Fanja Randria' });

    await fireEvent.press(row);
    await act(async () => s.take('/admin/staff-chat/conversations').resolve({ body: { ok: true } }));
    expect(
      await screen.findByText(
        'Une erreur est survenue. La réponse du serveur ne contient pas la conversation.',
      ),
    ).toBeOnTheScreen();
    expect(row).toBeEnabled();

    await fireEvent.press(row);
    const again = s.take('/admin/staff-chat/conversations');
    expect(again.request.body).toEqual({ admin_id: 2 });
    await act(async () => again.resolve({ body: { conversation: { id: 4 } } }));
    expect(onStarted).toHaveBeenCalledWith({ kind: 'staff', id: 4 });
    // The same start was sent again under the same key, since the first one may have been stored.
    const posts = s.api.requests.filter((r) => r.method === 'POST');
    expect(s.api.headersOf(posts[1]!)['Idempotency-Key']).toBe(s.api.headersOf(posts[0]!)['Idempotency-Key']);
  });

  it('says when there is no colleague', async () => {
    server([]);
    await renderWithHost(<NewConversationSheet onStarted={jest.fn()} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Collègue' }));
    expect(await screen.findByText('Aucun collègue disponible.')).toBeOnTheScreen();
  });
});
