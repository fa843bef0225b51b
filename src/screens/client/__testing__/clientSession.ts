import { act, waitFor } from '@testing-library/react-native';

import { resetSessionControllers, sessionController } from '@/providers/sessions';
import type { Json } from '@/utils/format';

// Test support: a signed-in client; the stub server is the courier area's (it records what the app sent).
export { courierServer as clientServer, heldReply } from '@/screens/livreur/__testing__/courierServer';

export const CLIENT: Json = {
  id: 1,
  nom: 'Boutique Tiana',
  matricule: 'CLI-0001',
  email: 'client@menkora.mg',
  contact: '034 12 345 67',
  entreprise: 'Tiana Mode SARL',
};

/** A fresh client session, signed in with this user record once its restore is over. */
export async function signInClient(user: Json = CLIENT, token = 'tok-client'): Promise<void> {
  resetSessionControllers();
  const controller = sessionController('client');
  await waitFor(() => expect(controller.state.restoring).toBe(false));
  await act(async () => {
    controller.store.setState({ data: { token, user }, restoring: false }, true);
  });
}

export function clientSignedIn(): boolean {
  return sessionController('client').state.data !== null;
}
