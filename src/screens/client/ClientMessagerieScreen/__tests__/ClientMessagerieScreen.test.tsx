import { mockChatRepositories, mockRoute } from '@/screens/__testing__/clientScreenSuite';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { ChatRepository } from '@/repositories/ChatRepository';
import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository, type StubReply, type StubRequest } from '@/screens/admin/__testing__/stubApi';
import { ClientMessagerieScreen } from '../ClientMessagerieScreen';

jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => new Uint8Array(n).fill(7) }));

mockRoute.pathname = '/client/messagerie';
const mockPush = jest.mocked(router.push);

const HERY: Json = { id: 1, name: 'Hery Rakotomalala', role: 'admin', conversation_id: 9 };
const FANJA: Json = { id: 2, name: 'Fanja Randria', role: 'commercial' };

function server(contacts: Json[], start?: (request: StubRequest) => StubReply | Promise<StubReply>) {
  const api = stubRepository((request) => {
    if (request.path === '/client/chat/contacts') return { body: { contacts } };
    if (request.path === '/client/chat/conversations' && request.method === 'GET') {
      return {
        body: {
          conversations: [
            {
              id: 9,
              participant: { name: 'Hery Rakotomalala', role: 'admin' },
              last_message: 'Livré',
              unread_count: 2,
            },
          ],
        },
      };
    }
    if (request.path === '/client/chat/conversations' && start) return start(request);
    return undefined;
  });
  mockChatRepositories.chat = new ChatRepository(api.repository.apiClient, 'tok', 'client');
  return api;
}

function inboxOver(handler: (request: StubRequest) => StubReply | Promise<StubReply>) {
  mockChatRepositories.chat = new ChatRepository(
    stubRepository(handler).repository.apiClient,
    'tok',
    'client',
  );
}

const posts = (api: ReturnType<typeof server>) => api.requests.filter((r) => r.method === 'POST');

async function pick(name: string) {
  await fireEvent.press(await screen.findByRole('button', { name: 'Nouveau' }));
  await fireEvent.press(await screen.findByRole('button', { name }));
}

describe('client inbox', () => {
  it('opens an existing conversation of a contact at once, without a request', async () => {
    const api = server([HERY, FANJA]);
    await renderWithHost(<ClientMessagerieScreen />);
    expect(await screen.findByRole('button', { name: 'Hery Rakotomalala, 2 non lu(s)' })).toBeOnTheScreen();
    await pick('Hery Rakotomalala');
    expect(mockPush).toHaveBeenCalledWith('/client/messagerie/9');
    expect(posts(api)).toHaveLength(0);
  });

  it('shows a failed start above the search, clears it at the next attempt and opens the started thread', async () => {
    let fail = true;
    const api = server([HERY, FANJA], () =>
      fail
        ? { status: 422, body: { message: 'Destinataire introuvable.' } }
        : { body: { conversation: { id: 15 } } },
    );
    await renderWithHost(<ClientMessagerieScreen />);
    await pick('Fanja Randria');
    expect(await screen.findByText('Destinataire introuvable.')).toBeOnTheScreen();
    expect(mockPush).not.toHaveBeenCalled();

    fail = false;
    await pick('Fanja Randria');
    await act(async () => undefined);
    expect(screen.queryByText('Destinataire introuvable.')).toBeNull();
    expect(mockPush).toHaveBeenCalledWith('/client/messagerie/15');
    expect(posts(api).map((p) => p.body)).toEqual([{ admin_id: 2 }, { admin_id: 2 }]);
  });

  it('starts one conversation when the contact is chosen twice while the first start runs', async () => {
    let release: (reply: StubReply) => void = () => undefined;
    const api = server([FANJA], () => new Promise<StubReply>((resolve) => (release = resolve)));
    await renderWithHost(<ClientMessagerieScreen />);
    await pick('Fanja Randria');
    await pick('Fanja Randria');
    expect(posts(api)).toHaveLength(1);
    await act(async () => release({ body: { conversation: { id: 3 } } }));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Json[], string[]]>([
    ['sales reps only', [FANJA], ['COMMERCIAUX']],
    ['both groups, sales reps first', [HERY, FANJA], ['COMMERCIAUX', 'ADMINISTRATION']],
  ])('groups the picker: %s', async (_case, contacts, titles) => {
    server(contacts);
    await renderWithHost(<ClientMessagerieScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Nouveau' }));
    expect(await screen.findByText('Contacter l’équipe')).toBeOnTheScreen();
    for (const title of ['COMMERCIAUX', 'ADMINISTRATION']) {
      expect(screen.queryByText(title) !== null).toBe(titles.includes(title));
    }
  });

  it('offers no new conversation when no contact is a sales rep or administration', async () => {
    server([{ id: 5, name: 'Rivo', role: 'livreur' }]);
    await renderWithHost(<ClientMessagerieScreen />);
    await screen.findByRole('button', { name: 'Hery Rakotomalala, 2 non lu(s)' });
    expect(screen.queryByRole('button', { name: 'Nouveau' })).toBeNull();
  });

  it('keeps the search field, and what is typed in it, while the inbox loads', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    inboxOver(async (request) => {
      await held;
      return request.path === '/client/chat/contacts'
        ? { body: { contacts: [HERY] } }
        : {
            body: {
              conversations: [
                { id: 9, participant: { name: 'Hery Rakotomalala', role: 'admin' } },
                { id: 4, participant: { name: 'Fanja Randria', role: 'commercial' } },
              ],
            },
          };
    });
    await renderWithHost(<ClientMessagerieScreen />);
    await fireEvent.changeText(screen.getByLabelText('Rechercher une conversation'), 'fanja');
    await act(async () => release());
    expect(await screen.findByRole('button', { name: /^Fanja Randria/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Hery Rakotomalala/ })).toBeNull();
  });

  it('keeps the search field above a failed load', async () => {
    inboxOver(() => ({ status: 500, body: { message: 'Panne.' } }));
    await renderWithHost(<ClientMessagerieScreen />);
    expect(await screen.findByText('Panne.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rechercher une conversation')).toBeOnTheScreen();
  });
});
