import { router } from 'expo-router';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { homeOfScope } from '@/navigation/routerRedirect';
import { sessionController, useSessionEndReason } from '@/providers/sessions';
import { friendlyErrorMessage } from '@/services/apiClient';
import { useMounted } from '@/utils/hooks';

/** The sign-in form's state: what is typed, the choice to be remembered, and the sign-in itself. */
export function useLoginScreen(scope: string) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [remember, setRemember] = useState(true);
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  // The server ended the last session of this scope: say why, until the next sign-in.
  const endReason = useSessionEndReason(scope);

  const submit = async () => {
    if (busy) return;
    Keyboard.dismiss();
    if (email.trim() === '' || password === '') {
      setError('Email et mot de passe sont obligatoires.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await sessionController(scope).login(email, password, remember);
      if (mounted.current) router.replace(homeOfScope(scope) as never);
    } catch (e) {
      if (mounted.current) setError(friendlyErrorMessage(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return {
    email,
    setEmail,
    password,
    setPassword,
    busy,
    remember,
    toggleRemember: () => setRemember((v) => !v),
    showPassword,
    toggleShowPassword: () => setShowPassword((v) => !v),
    error,
    endReason,
    submit,
  };
}
