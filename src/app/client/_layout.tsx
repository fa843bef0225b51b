import { Stack } from 'expo-router';
import React from 'react';

import { useSession } from '@/providers/sessions';
import { LoadingView } from '@/widgets/StateViews';

/** The client area: its shell, and the pages pushed over it. Nothing shows without a client session. */
export default function ClientLayout() {
  const session = useSession('client');
  if (!session.data) return <LoadingView message="Chargement..." />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
