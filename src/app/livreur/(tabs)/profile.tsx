import React from 'react';

import { LivreurProfileScreen } from '../../../screens/livreur/LivreurProfileScreen/LivreurProfileScreen';

export default function LivreurProfileRoute() {
  return <LivreurProfileScreen />;
}
