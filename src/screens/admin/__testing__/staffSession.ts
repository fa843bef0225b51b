import { setApiClientForTests } from '@/providers/app';
import { resetSessionControllers, sessionController } from '@/providers/sessions';
import { stubRepository, type StubHandler } from './stubApi';

// Test support: a signed-in staff session whose requests go to a stub server, so that screens reach it
// the way they do in the app, through `useAdminRepository()`.

export async function signInStaff(handler: StubHandler) {
  const stub = stubRepository(handler);
  setApiClientForTests(stub.repository.apiClient);
  resetSessionControllers();
  const { store } = sessionController('admin');
  // The remembered sign-in is read first (there is none); the test's session comes after it.
  if (store.getState().restoring) {
    await new Promise<void>((resolve) => {
      const off = store.subscribe((s) => {
        if (s.restoring) return;
        off();
        resolve();
      });
    });
  }
  store.setState(
    {
      data: { token: stub.repository.token, user: { id: 1, name: 'Hery', role: 'admin' } },
      restoring: false,
    },
    true,
  );
  return stub;
}
