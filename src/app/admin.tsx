import React from 'react';

import { areaScreen } from '../navigation/lazyAreas';
import { TitledRoute } from '../navigation/pageTitle';
import { apiClient } from '../providers/app';
import { useSession } from '../providers/sessions';
import { LoadingView } from '../widgets/StateViews';

const AdminDashboardScreen = areaScreen((areas) => areas.AdminDashboardScreen);

/** The whole staff area is this one route. */
export default function AdminRoute() {
  const session = useSession('admin');
  if (!session.data) return <LoadingView message="Chargement..." />;
  return (
    <TitledRoute>
      <AdminDashboardScreen apiClient={apiClient()} session={session.data} />
    </TitledRoute>
  );
}
