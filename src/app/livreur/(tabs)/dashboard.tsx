import React from 'react';

import { LivreurDashboardScreen } from '../../../screens/livreur/LivreurDashboardScreen/LivreurDashboardScreen';

export default function LivreurDashboardRoute() {
  return <LivreurDashboardScreen />;
}
