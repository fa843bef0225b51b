import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { areaScreen } from '@/navigation/lazyAreas';
import { paramId } from '@/navigation/params';
import NotFoundRoute from '@/app/+not-found';

const LivreurCahierDetailScreen = areaScreen((areas) => areas.LivreurCahierDetailScreen);

export default function LivreurCahierRoute() {
  const id = paramId(useLocalSearchParams().id);
  if (id === null) return <NotFoundRoute />;
  return <LivreurCahierDetailScreen id={id} />;
}
