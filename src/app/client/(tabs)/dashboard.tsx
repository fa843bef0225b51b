import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { areaScreen } from '@/navigation/lazyAreas';

const ClientDashboardScreen = areaScreen((areas) => areas.ClientDashboardScreen);

export default function ClientDashboardRoute() {
  const { created } = useLocalSearchParams();
  return <ClientDashboardScreen created={created === '1'} />;
}
