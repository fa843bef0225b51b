import React from 'react';

import { LivreurDepensesScreen } from '../../../screens/livreur/LivreurDepensesScreen/LivreurDepensesScreen';

export default function LivreurDepensesRoute() {
  return <LivreurDepensesScreen />;
}
