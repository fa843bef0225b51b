import React from 'react';

import { areaScreen } from '@/navigation/lazyAreas';

const LivreurProfileScreen = areaScreen((areas) => areas.LivreurProfileScreen);

export default function LivreurProfileRoute() {
  return <LivreurProfileScreen />;
}
