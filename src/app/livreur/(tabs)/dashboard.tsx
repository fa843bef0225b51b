import React from 'react';

import { LivreurDashboardScreen } from '../../../screens/livreur/LivreurScreens';

export default function LivreurDashboardRoute() {
  return <LivreurDashboardScreen />;
}
