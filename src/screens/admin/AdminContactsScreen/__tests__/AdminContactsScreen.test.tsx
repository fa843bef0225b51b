import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository } from '@/screens/admin/__testing__/stubApi';
import { AdminContactsScreen } from '../AdminContactsScreen';

const messages: Json[] = [
  { id: 1, nom: 'mamy', email: 'm@x.mg', telephone: '034', sujet: '', message: 'Bonjour', is_read: 'true' },
  {
    id: 2,
    nom: 'Sitraka',
    email: 's@x.mg',
    sujet: 'Tarifs',
    message: 'Prix ?',
    is_read: true,
    read_by: 'Fanja',
  },
];

function server(markStatus = 200) {
  const api = stubRepository((r) => {
    if (r.method === 'GET' && r.path === '/admin/contacts') {
      return { body: { data: messages, stats: { total: 2, non_lus: 1, lus: 3 }, meta: { total: 2 } } };
    }
    if (r.method === 'PATCH') return { status: markStatus, body: { message: 'x' } };
    return undefined;
  });
  mockRepository.current = api.repository;
  return { ...api, loads: () => api.requests.filter((r) => r.method === 'GET') };
}

describe('contact messages screen', () => {
  it('opens an already read message at once, without a request', async () => {
    const api = server();
    await renderWithHost(<AdminContactsScreen />);
    expect(await screen.findByLabelText('TRAITÉS : 100%')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sitraka' }));
    expect(screen.getByText('Lu par Fanja')).toBeOnTheScreen();
    expect(api.writes()).toEqual([]);
  });

  it('marks an unread message on opening, then reloads the page; the sheet shows it as tapped', async () => {
    const api = server();
    await renderWithHost(<AdminContactsScreen />);
    expect(await screen.findByText('Non lu')).toBeOnTheScreen();
    expect(screen.getAllByText('Sans sujet')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'mamy' }));
    expect(await screen.findByText('MESSAGE')).toBeOnTheScreen();
    expect(screen.getAllByText('M').length).toBeGreaterThanOrEqual(2);
    expect(within(screen.getByTestId('sheet')).getByText('Lu')).toBeOnTheScreen();
    expect(api.writes()).toEqual([
      { method: 'PATCH', path: '/admin/contacts/1/mark-read', query: {}, body: {} },
    ]);
    await waitFor(() => expect(api.loads()).toHaveLength(2));
  });

  it('opens the message even when marking it read fails, says so, and shows it unread', async () => {
    const api = server(500);
    await renderWithHost(<AdminContactsScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'mamy' }));
    expect(await screen.findByText('Impossible de marquer comme lu')).toBeOnTheScreen();
    expect(screen.getByText('MESSAGE')).toBeOnTheScreen();
    // The server still holds it unread, and the sheet says so.
    expect(within(screen.getByTestId('sheet')).getByText('Non lu')).toBeOnTheScreen();
    expect(within(screen.getByTestId('sheet')).queryByText('Lu')).toBeNull();
    expect(api.loads()).toHaveLength(1);
  });
});
