import { router } from 'expo-router';
import { useState } from 'react';

import { sessionController, useSession } from '@/providers/sessions';
import { textValue } from '@/utils/format';
import { useMounted } from '@/utils/hooks';

/** The courier's profile: who is signed in, read with its fallbacks, and the sign-out. */
export function useLivreurProfileScreen() {
  const user = useSession('livreur').data?.user ?? {};
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const signOut = async () => {
    setBusy(true);
    try {
      // Never fails towards us: a refused server sign-out still forgets the stored one. The courier area
      // closes with the session, so the page is gone by now; the storefront is where the courier lands.
      await sessionController('livreur')
        .logout()
        .catch(() => undefined);
      router.replace('/');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return {
    title: textValue(user.nom, 'Livreur'),
    subtitle: textValue(user.matricule, 'Matricule non défini'),
    matricule: textValue(user.matricule),
    email: textValue(user.email),
    busy,
    signOut,
  };
}
