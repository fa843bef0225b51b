import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for the daily report. */
export function AdminRapportScreen() {
  return <AdminBodyPlaceholder title="Rapports" />;
}
