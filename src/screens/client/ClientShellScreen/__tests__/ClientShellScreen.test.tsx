import { mockRoute } from '@/screens/__testing__/clientScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { sessionController } from '@/providers/sessions';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import {
  clientServer,
  clientSignedIn,
  heldReply,
  signInClient,
} from '@/screens/client/__testing__/clientSession';
import { ClientShellScreen } from '../ClientShellScreen';

mockRoute.pathname = '/client/dashboard';

const chatTab = () => screen.getByLabelText(/^Chat/);

async function renderShell(currentIndex = 0) {
  const goBranch = jest.fn();
  await renderWithHost(<ClientShellScreen navigationShell={{ currentIndex, goBranch }} />);
  return goBranch;
}

describe('the chat tab’s unread badge', () => {
  it.each<[string, unknown, string]>([
    ['no count', {}, 'Chat'],
    ['a count of 0', { unread_count: 0 }, 'Chat'],
    ['a count', { unread_count: 7 }, 'Chat, 7'],
    ['a count above 99', { unread_count: 150 }, 'Chat, 99+'],
  ])('shows %s from the summary', async (_label, body, label) => {
    await signInClient();
    const server = clientServer((r) => (r.path === '/client/chat/summary' ? { body } : undefined));
    await renderShell();
    await waitFor(() => expect(server.to('GET', '/client/chat/summary')).toHaveLength(1));
    await waitFor(() => expect(chatTab().props.accessibilityLabel).toBe(label));
  });

  it.each<[string, { status: number; body: unknown }]>([
    ['a refused session', { status: 401, body: { message: 'Non authentifié.' } }],
    ['a server failure', { status: 500, body: { message: 'Panne.' } }],
    ['an unreadable count', { status: 200, body: { unread_count: 'beaucoup' } }],
  ])('keeps its count through %s, silently and signed in', async (_label, failure) => {
    await signInClient();
    let reply: { status: number; body: unknown } = { status: 200, body: { unread_count: 3 } };
    const server = clientServer((r) => (r.path === '/client/chat/summary' ? reply : undefined));
    const goBranch = await renderShell();
    await waitFor(() => expect(chatTab().props.accessibilityLabel).toBe('Chat, 3'));

    reply = failure;
    await fireEvent.press(chatTab());
    expect(goBranch).toHaveBeenCalledWith(3, { initialLocation: false });
    await waitFor(() => expect(server.to('GET', '/client/chat/summary')).toHaveLength(2));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(chatTab().props.accessibilityLabel).toBe('Chat, 3');
    expect(clientSignedIn()).toBe(true);
    expect(screen.queryByText(/Panne|Non authentifié/)).toBeNull();
  });

  it('shows the newest reading when an older reply arrives after it', async () => {
    await signInClient();
    const slow = heldReply({ body: { unread_count: 1 } });
    let readings = 0;
    clientServer((r) => {
      if (r.path !== '/client/chat/summary') return undefined;
      readings += 1;
      return readings === 2 ? slow.promise : { body: { unread_count: readings === 1 ? 0 : 5 } };
    });
    await renderShell(3);
    await waitFor(() => expect(readings).toBe(1));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    await fireEvent.press(chatTab()); // the older reading, held
    await waitFor(() => expect(readings).toBe(2));
    await fireEvent.press(chatTab()); // the newer one
    await waitFor(() => expect(chatTab().props.accessibilityLabel).toBe('Chat, 5'));
    await act(async () => slow.release());
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(chatTab().props.accessibilityLabel).toBe('Chat, 5');
  });

  it('reads the count anew when the chat tab is chosen while the first reading is still on its way', async () => {
    await signInClient();
    const first = heldReply({ body: { unread_count: 1 } });
    let readings = 0;
    clientServer((r) => {
      if (r.path !== '/client/chat/summary') return undefined;
      readings += 1;
      return readings === 1 ? first.promise : { body: { unread_count: 4 } };
    });
    await renderShell();
    await waitFor(() => expect(readings).toBe(1));
    await fireEvent.press(chatTab());
    await waitFor(() => expect(readings).toBe(2));
    await waitFor(() => expect(chatTab().props.accessibilityLabel).toBe('Chat, 4'));
    // The older reading answers last, with its older count: the newest one stays.
    await act(async () => first.release());
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(chatTab().props.accessibilityLabel).toBe('Chat, 4');
  });

  it('re-choosing the chat tab sends its branch back to its first page and reads the count', async () => {
    await signInClient();
    const server = clientServer((r) => (r.path === '/client/chat/summary' ? { body: {} } : undefined));
    const goBranch = await renderShell(3);
    await waitFor(() => expect(server.to('GET', '/client/chat/summary')).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    await fireEvent.press(chatTab());
    expect(goBranch).toHaveBeenCalledWith(3, { initialLocation: true });
    await waitFor(() => expect(server.to('GET', '/client/chat/summary')).toHaveLength(2));
  });

  it('reads nothing without a signed-in client', async () => {
    const server = clientServer(() => ({ body: { unread_count: 4 } }));
    await signInClient();
    await act(async () => {
      sessionController('client').store.setState({ data: null, restoring: false }, true);
    });
    await renderShell();
    await fireEvent.press(chatTab());
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(server.requests).toEqual([]);
  });

  it('reads the count again every 30 s, and no more once the shell is closed', async () => {
    await signInClient();
    let count = 0;
    const server = clientServer((r) =>
      r.path === '/client/chat/summary' ? { body: { unread_count: (count += 2) } } : undefined,
    );
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const view = await renderWithHost(
        <ClientShellScreen navigationShell={{ currentIndex: 0, goBranch: jest.fn() }} />,
      );
      await waitFor(() => expect(chatTab().props.accessibilityLabel).toBe('Chat, 2'));
      await act(async () => jest.advanceTimersByTime(29_000));
      expect(server.to('GET', '/client/chat/summary')).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1_000));
      await waitFor(() => expect(chatTab().props.accessibilityLabel).toBe('Chat, 4'));
      await view.unmount();
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(server.to('GET', '/client/chat/summary')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
