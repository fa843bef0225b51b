import React from 'react';

import { LivreurDepensesScreen } from '../../../screens/livreur/LivreurDepensesScreen';

export default function LivreurDepensesRoute() {
  return <LivreurDepensesScreen />;
}
