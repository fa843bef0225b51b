import React from 'react';

import { areaScreen } from '@/navigation/lazyAreas';

const LivreurDashboardScreen = areaScreen((areas) => areas.LivreurDashboardScreen);

export default function LivreurDashboardRoute() {
  return <LivreurDashboardScreen />;
}
