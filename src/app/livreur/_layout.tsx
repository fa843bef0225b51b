import { Stack } from 'expo-router';
import React from 'react';

import { useSession } from '@/providers/sessions';
import { LoadingView } from '@/widgets/StateViews';

/** The courier area: its shell, and the delivery book pages pushed over it. */
export default function LivreurLayout() {
  const session = useSession('livreur');
  if (!session.data) return <LoadingView message="Chargement..." />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
