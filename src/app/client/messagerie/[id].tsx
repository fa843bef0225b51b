import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { paramId } from '../../../navigation/params';
import { ClientConversationScreen } from '../../../screens/client/ClientConversationScreen/ClientConversationScreen';
import NotFoundRoute from '../../+not-found';

export default function ClientConversationRoute() {
  const id = paramId(useLocalSearchParams().id);
  if (id === null) return <NotFoundRoute />;
  return <ClientConversationScreen id={id} />;
}
