import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import LoginRoute from '@/app/login/[scope]';
import { resetSessionControllers, sessionController, sessionService } from '@/providers/sessions';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({ scope: 'admin' }),
  // drawn alone, without the navigator around it
  useIsFocused: () => true,
  router: { replace: jest.fn(), push: jest.fn() },
}));

// Every frame the route draws, so that a form shown for one frame only is seen.
const drawnForms: boolean[] = [];
jest.mock('@/screens/LoginScreen/LoginScreen', () => {
  const actual = jest.requireActual('@/screens/LoginScreen/LoginScreen');
  return {
    ...actual,
    LoginScreen: function SpiedLoginScreen(props: { scope: string }) {
      drawnForms.push(true);
      const Actual = actual.LoginScreen;
      return <Actual {...props} />;
    },
  };
});

beforeEach(async () => {
  drawnForms.length = 0;
  resetSessionControllers();
  await sessionService().clear('admin');
});

async function showRoute() {
  await render(
    <PaperProvider>
      <LoginRoute />
    </PaperProvider>,
  );
  await waitFor(() => expect(sessionController('admin').state.restoring).toBe(false));
}

describe('the sign-in page', () => {
  it('never draws the form for a remembered session', async () => {
    await sessionService().write('admin', 'token-1', { name: 'Hery' });
    await showRoute();
    expect(sessionController('admin').state.data?.token).toBe('token-1');
    expect(drawnForms).toEqual([]);
    expect(screen.queryByText('Se connecter')).toBeNull();
  });

  it('shows the form once the remembered session is known to be absent', async () => {
    await showRoute();
    expect(await screen.findByText('Se connecter')).toBeTruthy();
  });

  it('says why the server ended the last session, and only then', async () => {
    await showRoute();
    await screen.findByText('Se connecter');
    expect(screen.queryByText('Session expirée.')).toBeNull();
    await act(async () => sessionController('admin').forceLogout('Session expirée.'));
    expect(await screen.findByText('Session expirée.')).toBeTruthy();
  });
});
