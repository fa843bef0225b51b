import { router } from 'expo-router';
import React from 'react';
import { Button } from 'react-native-paper';

import { PageScaffold } from '../widgets/PageScaffold';
import { EmptyState } from '../widgets/StateViews';

export default function NotFoundRoute() {
  return (
    <PageScaffold title="Page introuvable">
      <EmptyState
        message="Cette page n’existe pas."
        action={
          <Button mode="contained" onPress={() => router.replace('/')}>
            Retour à l’accueil
          </Button>
        }
      />
    </PageScaffold>
  );
}
