import React from 'react';

import { apiClient } from '../providers/app';
import { useSession } from '../providers/sessions';
import { AdminDashboardScreen } from '../screens/admin/AdminDashboardScreen/AdminDashboardScreen';
import { LoadingView } from '../widgets/StateViews';

/** The whole staff area is this one route. */
export default function AdminRoute() {
  const session = useSession('admin');
  if (!session.data) return <LoadingView message="Chargement..." />;
  return <AdminDashboardScreen apiClient={apiClient()} session={session.data} />;
}
