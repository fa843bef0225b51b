import { router } from 'expo-router';
import React from 'react';
import { Button } from 'react-native-paper';

import { useServerWrite } from '../data/useServerWrite';
import { sessionController } from '../providers/sessions';

/**
 * Signs a scope out; the redirect then leads to that scope's sign-in page, unless `then` names
 * where to go once the sign-out is done.
 */
export function SignOutButton({ scope, color, then }: { scope: string; color?: string; then?: string }) {
  const write = useServerWrite();
  return (
    <Button
      mode="outlined"
      icon="logout"
      textColor={color}
      disabled={write.busy}
      onPress={async () => {
        // The sign-out ends the session whatever the server answers; the page closes with it.
        await write.run('deconnexion', () => sessionController(scope).logout());
        if (then) router.replace(then as never);
      }}
    >
      {write.busy ? 'Déconnexion...' : 'Se déconnecter'}
    </Button>
  );
}
