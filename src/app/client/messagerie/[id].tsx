import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { areaScreen } from '@/navigation/lazyAreas';
import { paramId } from '@/navigation/params';
import NotFoundRoute from '@/app/+not-found';

const ClientConversationScreen = areaScreen((areas) => areas.ClientConversationScreen);

export default function ClientConversationRoute() {
  const id = paramId(useLocalSearchParams().id);
  if (id === null) return <NotFoundRoute />;
  return <ClientConversationScreen id={id} />;
}
