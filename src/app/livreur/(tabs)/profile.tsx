import React from 'react';

import { LivreurProfileScreen } from '../../../screens/livreur/LivreurScreens';

export default function LivreurProfileRoute() {
  return <LivreurProfileScreen />;
}
