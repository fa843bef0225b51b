import React from 'react';

import { areaScreen } from '@/navigation/lazyAreas';

const ClientMessagerieScreen = areaScreen((areas) => areas.ClientMessagerieScreen);

export default function ClientMessagerieRoute() {
  return <ClientMessagerieScreen />;
}
