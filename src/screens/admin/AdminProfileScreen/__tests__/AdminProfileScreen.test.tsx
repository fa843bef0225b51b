import '@/screens/__testing__/staffScreenSuite';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { SessionData } from '@/services/sessionService';
import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository } from '@/screens/admin/__testing__/stubApi';
import { AdminProfileScreen } from '../AdminProfileScreen';

function setup(user: Json, status = 200) {
  const api = stubRepository((r) =>
    r.path.startsWith('/admin/profile/') ? { status, body: { message: 'Refusé.' } } : undefined,
  );
  const session: SessionData = { token: 'tok', user };
  const onUserUpdated = jest.fn(async (_patch: Json) => undefined);
  const ui = () => (
    <AdminProfileScreen
      session={session}
      apiClient={api.repository.apiClient}
      onUserUpdated={onUserUpdated}
    />
  );
  return { api, session, onUserUpdated, ui };
}

describe('staff profile screen', () => {
  it.each([
    [{ name: 'Hery', email: 'h@menkora.mg', role: 'admin' }, 'admin', true],
    [{ name: 'Fanja', role: 'commercial' }, 'commercial', false],
    [{ name: 'Sans rôle' }, 'admin', true],
  ])('%j shows the role %s; the updates card only for "admin"', async (user, role, updates) => {
    const { ui } = setup(user);
    await renderWithHost(ui());
    expect(screen.getByText(role)).toBeOnTheScreen();
    expect(screen.queryByText('Mises à jour de l’application') !== null).toBe(updates);
  });

  it('sends the trimmed e-mail, shows it at once and hands the change on without touching the session', async () => {
    const { api, session, onUserUpdated, ui } = setup({ name: '', email: 'old@menkora.mg', role: 'admin' });
    await renderWithHost(ui());
    expect(screen.getByText('Administrateur')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Nouvelle adresse email'), '  new@menkora.mg ');
    await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), '  ');
    await fireEvent.press(screen.getByText('Modifier l’email'));
    expect(await screen.findByText('Email mis à jour.')).toBeOnTheScreen();
    expect(api.writes()).toEqual([
      {
        method: 'PUT',
        path: '/admin/profile/email',
        query: {},
        body: { email: 'new@menkora.mg', current_password: '  ' },
      },
    ]);
    expect(screen.getByText('new@menkora.mg')).toBeOnTheScreen();
    expect(onUserUpdated).toHaveBeenCalledWith({ email: 'new@menkora.mg' });
    expect(session.user.email).toBe('old@menkora.mg');
    expect(screen.getByLabelText('Mot de passe actuel').props.value).toBe('');
  });

  it.each([
    ['', 'abcdefgh', 'abcdefgh', false],
    ['x', 'abcdefg', 'abcdefg', false],
    ['x', 'abcdefgh', 'abcdefgh ', false],
    ['x', ' bcdefg ', ' bcdefg ', true],
  ])(
    'password change (current %j, new %j, confirmation %j) is sent: %s',
    async (current, next, confirmation, sent) => {
      const { api, ui } = setup({ name: 'Hery', role: 'admin' });
      await renderWithHost(ui());
      await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), current);
      await fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), next);
      await fireEvent.changeText(screen.getByLabelText('Confirmer le nouveau mot de passe'), confirmation);
      await fireEvent.press(screen.getByText('Modifier le mot de passe'));
      if (sent) {
        expect(await screen.findByText('Mot de passe mis à jour.')).toBeOnTheScreen();
        expect(api.writes()[0]!.body).toEqual({
          current_password: 'x',
          password: next,
          password_confirmation: next,
        });
        expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('');
      } else {
        expect(
          screen.getByText('Vérifiez le mot de passe actuel, la longueur minimale et la confirmation.'),
        ).toBeOnTheScreen();
        expect(api.writes()).toEqual([]);
      }
    },
  );

  it('keeps every field after a refusal and shows the reason', async () => {
    const { onUserUpdated, ui } = setup({ name: 'Hery', email: 'h@menkora.mg', role: 'admin' }, 422);
    await renderWithHost(ui());
    await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), 'faux');
    await fireEvent.press(screen.getByText('Modifier l’email'));
    expect(await screen.findByText('Refusé.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mot de passe actuel').props.value).toBe('faux');
    await waitFor(() => expect(screen.getByText('Modifier l’email')).toBeEnabled());
    expect(onUserUpdated).not.toHaveBeenCalled();
  });
});
