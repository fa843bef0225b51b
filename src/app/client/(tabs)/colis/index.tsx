import React from 'react';

import { areaScreen } from '@/navigation/lazyAreas';

const ClientColisListScreen = areaScreen((areas) => areas.ClientColisListScreen);

export default function ClientColisRoute() {
  return <ClientColisListScreen />;
}
