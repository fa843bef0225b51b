import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { paramId } from '../../../navigation/params';
import { LivreurCahierDetailScreen } from '../../../screens/livreur/LivreurCahierDetailScreen/LivreurCahierDetailScreen';
import NotFoundRoute from '../../+not-found';

export default function LivreurCahierRoute() {
  const id = paramId(useLocalSearchParams().id);
  if (id === null) return <NotFoundRoute />;
  return <LivreurCahierDetailScreen id={id} />;
}
