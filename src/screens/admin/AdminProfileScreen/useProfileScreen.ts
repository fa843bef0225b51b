import { useState } from 'react';

import { profileCalls } from '@/data/admin/profile';
import { menuRole } from '@/models/staffRole';
import { friendlyErrorMessage, type ApiClient } from '@/services/apiClient';
import type { SessionData } from '@/services/sessionService';
import { textValue, type Json } from '@/utils/format';
import { showSnackbar } from '@/widgets/Overlays';
import { useShown } from '../components/sheetSave';
import { emailProblem, nameProblem, passwordProblem } from './profile';

export type ProfileProps = {
  session: SessionData;
  apiClient: ApiClient;
  onUserUpdated: (patch: Json) => Promise<void>;
};

/** The profile page's state: the fields, the one change running at a time, and what the server accepted. */
export function useProfileScreen({ session, apiClient, onUserUpdated }: ProfileProps) {
  const calls = profileCalls(apiClient, session.token);
  const shown = useShown();
  const [name, setName] = useState(() => textValue(session.user.name, ''));
  const [email, setEmail] = useState(() => textValue(session.user.email, ''));
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  // What the server accepted, shown at once while the stored session catches up; the session is never changed in place.
  const [accepted, setAccepted] = useState<Json>({});

  const run = async (action: () => Promise<void>, success: string) => {
    setBusy(true);
    try {
      await action();
      if (shown()) showSnackbar(success);
    } catch (error) {
      if (shown()) showSnackbar(friendlyErrorMessage(error));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  /** The server took the change: the page shows it, and the stored session gets it on its own. */
  const publish = (patch: Json) => {
    if (shown()) setAccepted((a) => ({ ...a, ...patch }));
    void onUserUpdated(patch).catch(() => undefined);
  };

  const saveName = () => {
    const problem = nameProblem(name);
    if (problem) return showSnackbar(problem);
    const trimmed = name.trim();
    void run(async () => {
      await calls.name(trimmed);
      publish({ name: trimmed });
    }, 'Nom mis à jour.');
  };

  const saveEmail = () => {
    const problem = emailProblem(email, current);
    if (problem) return showSnackbar(problem);
    const trimmed = email.trim();
    void run(async () => {
      await calls.email(trimmed, current);
      publish({ email: trimmed });
      if (shown()) setCurrent('');
    }, 'Email mis à jour.');
  };

  const savePassword = () => {
    const problem = passwordProblem(current, next, confirmation);
    if (problem) return showSnackbar(problem);
    void run(async () => {
      await calls.password(current, next, confirmation);
      if (!shown()) return;
      setCurrent('');
      setNext('');
      setConfirmation('');
    }, 'Mot de passe mis à jour.');
  };

  return {
    user: { ...session.user, ...accepted },
    role: menuRole(session.user),
    busy,
    fields: { name, email, current, next, confirmation },
    setName,
    setEmail,
    setCurrent,
    setNext,
    setConfirmation,
    saveName,
    saveEmail,
    savePassword,
  };
}
