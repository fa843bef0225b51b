import React from 'react';

import { areaScreen } from '@/navigation/lazyAreas';

const ClientColisCreateScreen = areaScreen((areas) => areas.ClientColisCreateScreen);

export default function ClientColisCreateRoute() {
  return <ClientColisCreateScreen />;
}
