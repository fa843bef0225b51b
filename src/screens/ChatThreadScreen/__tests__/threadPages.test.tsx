import { mockChatRepositories } from '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ChatRepository, StaffChatRepository } from '@/repositories/ChatRepository';
import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository, type StubReply, type StubRequest } from '@/screens/admin/__testing__/stubApi';
import { AdminConversationScreen } from '@/screens/admin/AdminMessagerieScreen/AdminConversationScreen';
import { AdminStaffConversationScreen } from '@/screens/admin/AdminMessagerieScreen/AdminStaffConversationScreen';
import type { ChatPhoto } from '../threadEngine';

const mockPicked: { current: ChatPhoto | null } = { current: null };
jest.mock('../pickChatPhoto', () => ({
  ...jest.requireActual('../pickChatPhoto'),
  pickChatPhoto: async () => mockPicked.current,
}));
jest.mock('expo-crypto', () => {
  let n = 0;
  return { getRandomBytes: (size: number) => new Uint8Array(size).fill(++n % 256) };
});

const conversation = { id: 3, client: { nom: 'Boutique Tiana', matricule: 'CLI-0001' } };
const message = (id: number, body: string, over: Json = {}): Json => ({
  id,
  body,
  is_me: false,
  created_at: '2026-03-05T10:00:00Z',
  ...over,
});

function server(handler: (request: StubRequest) => StubReply | Promise<StubReply> | undefined) {
  const api = stubRepository(handler);
  mockChatRepositories.chat = new ChatRepository(api.repository.apiClient, 'tok', 'admin');
  mockChatRepositories.staff = new StaffChatRepository(api.repository.apiClient, 'tok');
  return api;
}

const thread = (messages: Json[] = [message(1, 'Bonjour')]): StubReply => ({
  body: { conversation, messages, has_more: false },
});

describe('thread pages', () => {
  it('shows "Conversation", the error and the empty text when the thread cannot be loaded', async () => {
    server(() => ({ status: 404, body: { message: 'Conversation introuvable.' } }));
    await renderWithHost(<AdminStaffConversationScreen id={3} onClose={jest.fn()} />);
    expect(await screen.findByText('Conversation introuvable.')).toBeOnTheScreen();
    expect(screen.getByText('Conversation')).toBeOnTheScreen();
    expect(screen.getByText('Administration')).toBeOnTheScreen();
    expect(screen.getByText('Aucun message pour le moment.')).toBeOnTheScreen();
  });

  it('sends only something other than blanks or a photo, and clears the composer once sent', async () => {
    const api = server((r) => {
      if (r.method === 'GET') return thread();
      return { status: 201, body: { message: message(2, 'Merci', { is_me: true }), conversation } };
    });
    await renderWithHost(<AdminConversationScreen id={3} onClose={jest.fn()} />);
    expect(await screen.findByText('Boutique Tiana')).toBeOnTheScreen();
    expect(screen.getByText('CLI-0001')).toBeOnTheScreen();
    const input = screen.getByLabelText('Répondre...');
    const send = () => screen.getByRole('button', { name: 'Envoyer' });
    expect(send()).toBeDisabled();
    await fireEvent.changeText(input, '   ');
    expect(send()).toBeDisabled();
    await fireEvent.changeText(input, '  Merci ');
    expect(send()).toBeEnabled();
    await fireEvent.press(send());
    expect(await screen.findByText('Merci')).toBeOnTheScreen();
    expect(input.props.value).toBe('');
    const post = api.writes()[0]!;
    expect([post.path, post.body]).toEqual(['/admin/chat/conversations/3/messages', { body: 'Merci' }]);
    expect(api.headersOf(post)['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('holds one photo in the composer: a second pick replaces it, the close button removes it', async () => {
    server(() => thread());
    await renderWithHost(<AdminConversationScreen id={3} onClose={jest.fn()} />);
    await screen.findByText('Bonjour');
    const attach = async (name: string) => {
      mockPicked.current = { bytes: new Uint8Array([0x89, 0x50]), name, uri: `file:///${name}` };
      await fireEvent.press(screen.getByRole('button', { name: 'Joindre une photo' }));
      await fireEvent.press(await screen.findByText('Choisir depuis la galerie'));
      await screen.findByText(name);
    };
    await attach('recu-1.jpg');
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
    await attach('recu-2.jpg');
    expect(screen.queryByText('recu-1.jpg')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retirer la photo' }));
    expect(screen.queryByText('recu-2.jpg')).toBeNull();
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
  });

  it('marks a failed message and sends it again under the same key when it is tapped', async () => {
    let fail = true;
    const api = server((r) => {
      if (r.method === 'GET') return thread();
      return fail
        ? { status: 500, body: { message: 'Envoi impossible.' } }
        : { status: 201, body: { message: message(2, 'Reçu', { is_me: true }), conversation } };
    });
    await renderWithHost(<AdminConversationScreen id={3} onClose={jest.fn()} />);
    await screen.findByText('Bonjour');
    await fireEvent.changeText(screen.getByLabelText('Répondre...'), 'Reçu');
    await fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    expect(await screen.findByText('Envoi impossible.')).toBeOnTheScreen();
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Échec, toucher pour réessayer' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Échec, toucher pour réessayer' })).toBeNull(),
    );
    // Sent: the banner of the failure goes with it, before any poll.
    expect(screen.queryByText('Envoi impossible.')).toBeNull();
    const [first, second] = api.writes();
    expect(api.headersOf(second!)['Idempotency-Key']).toBe(api.headersOf(first!)['Idempotency-Key']);
    expect(api.writes()).toHaveLength(2);
  });

  it('gives a refused message back to the composer, after what was typed since', async () => {
    let release: (reply: StubReply) => void = () => undefined;
    server((r) => {
      if (r.method === 'GET') return thread();
      return new Promise<StubReply>((resolve) => (release = resolve));
    });
    await renderWithHost(<AdminConversationScreen id={3} onClose={jest.fn()} />);
    await screen.findByText('Bonjour');
    const input = screen.getByLabelText('Répondre...');
    await fireEvent.changeText(input, 'Votre colis part demain.');
    await fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    expect(input.props.value).toBe('');
    await fireEvent.changeText(input, 'Merci');
    await act(async () =>
      release({ status: 422, body: { message: 'Le champ message ne doit pas dépasser 2000 caractères.' } }),
    );
    expect(
      await screen.findByText('Le champ message ne doit pas dépasser 2000 caractères.'),
    ).toBeOnTheScreen();
    expect(input.props.value).toBe('Merci\nVotre colis part demain.');
    expect(screen.queryByText('Votre colis part demain.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Échec, toucher pour réessayer' })).toBeNull();
  });

  it('reassigns to the chosen member and reads the thread again; a dismissed sheet sends nothing', async () => {
    let contacts: Json[] = [];
    let assign: StubReply = { body: { conversation } };
    const api = server((r) => {
      if (r.path === '/admin/chat/contacts') return { body: { contacts } };
      if (r.method === 'PATCH') return assign;
      return thread();
    });
    await renderWithHost(<AdminConversationScreen id={3} onClose={jest.fn()} />);
    await screen.findByText('Bonjour');
    const shows = () => api.requests.filter((r) => r.path === '/admin/chat/conversations/3').length;

    await fireEvent.press(screen.getByRole('button', { name: 'Réassigner' }));
    expect(await screen.findByText('Réassigner la conversation')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(api.writes()).toHaveLength(0);

    contacts = [
      { id: 1, name: 'Hery Rakotomalala', role: 'admin' },
      { id: 2, name: 'Fanja Randria', role: 'commercial' },
    ];
    assign = { status: 403, body: { message: "Cette action n'est pas autorisée." } };
    await fireEvent.press(screen.getByRole('button', { name: 'Réassigner' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Fanja Randria' }));
    expect(await screen.findByText("Cette action n'est pas autorisée.")).toBeOnTheScreen();

    assign = { body: { conversation } };
    const before = shows();
    await fireEvent.press(screen.getByRole('button', { name: 'Réassigner' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Fanja Randria' }));
    await waitFor(() => expect(shows()).toBe(before + 1));
    await waitFor(() => expect(screen.queryByText("Cette action n'est pas autorisée.")).toBeNull());
    const patches = api.writes().filter((w) => w.method === 'PATCH');
    expect(patches.map((p) => [p.path, p.body])).toEqual([
      ['/admin/chat/conversations/3/assign', { admin_id: 2 }],
      ['/admin/chat/conversations/3/assign', { admin_id: 2 }],
    ]);
    await act(async () => undefined);
  });

  it('tells a member who handed the thread over and can no longer read it, and leaves the thread', async () => {
    let handedOver = false;
    server((r) => {
      if (r.path === '/admin/chat/contacts') {
        return { body: { contacts: [{ id: 1, name: 'Hery Rakotomalala', role: 'admin' }] } };
      }
      if (r.method === 'PATCH') {
        handedOver = true;
        return { body: { conversation } };
      }
      return handedOver ? { status: 404, body: { message: 'Conversation introuvable.' } } : thread();
    });
    const onClose = jest.fn();
    await renderWithHost(<AdminConversationScreen id={3} onClose={onClose} />);
    await screen.findByText('Bonjour');
    await fireEvent.press(screen.getByRole('button', { name: 'Réassigner' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Hery Rakotomalala' }));
    expect(await screen.findByText('Conversation réassignée à Hery Rakotomalala.')).toBeOnTheScreen();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Conversation introuvable.')).toBeNull();
  });
});
