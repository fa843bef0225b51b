import React from 'react';

import { areaScreen } from '@/navigation/lazyAreas';

const ClientNotificationsScreen = areaScreen((areas) => areas.ClientNotificationsScreen);

export default function ClientNotificationsRoute() {
  return <ClientNotificationsScreen />;
}
