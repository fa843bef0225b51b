import React from 'react';

import { areaScreen } from '@/navigation/lazyAreas';

const ClientProfileScreen = areaScreen((areas) => areas.ClientProfileScreen);

export default function ClientProfileRoute() {
  return <ClientProfileScreen />;
}
