import React from 'react';

import { areaScreen } from '@/navigation/lazyAreas';

const LivreurDepensesScreen = areaScreen((areas) => areas.LivreurDepensesScreen);

export default function LivreurDepensesRoute() {
  return <LivreurDepensesScreen />;
}
