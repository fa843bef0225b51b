import React from 'react';

import { LivreurDepensesScreen } from '../../../screens/livreur/LivreurScreens';

export default function LivreurDepensesRoute() {
  return <LivreurDepensesScreen />;
}
