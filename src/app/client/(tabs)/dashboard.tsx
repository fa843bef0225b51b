import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { ClientDashboardScreen } from '../../../screens/client/ClientDashboardScreen/ClientDashboardScreen';

export default function ClientDashboardRoute() {
  const { created } = useLocalSearchParams();
  return <ClientDashboardScreen created={created === '1'} />;
}
