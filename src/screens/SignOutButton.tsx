import { router } from 'expo-router';
import React, { useState } from 'react';
import { Button } from 'react-native-paper';

import { sessionController } from '../providers/sessions';
import { useMounted } from '../utils/hooks';

/**
 * Signs a scope out; the redirect then leads to that scope's sign-in page, unless `then` names
 * where to go once the sign-out is done.
 */
export function SignOutButton({ scope, color, then }: { scope: string; color?: string; then?: string }) {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  return (
    <Button
      mode="outlined"
      icon="logout"
      textColor={color}
      disabled={busy}
      onPress={async () => {
        setBusy(true);
        try {
          await sessionController(scope).logout();
          // The page closes with the session, so this does not wait for it to be still shown.
          if (then) router.replace(then as never);
        } finally {
          if (mounted.current) setBusy(false);
        }
      }}
    >
      {busy ? 'Déconnexion...' : 'Se déconnecter'}
    </Button>
  );
}
