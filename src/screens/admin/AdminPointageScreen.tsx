import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for the sales rep's own daily check-in. */
export function AdminPointageScreen() {
  return <AdminBodyPlaceholder title="Mon pointage" />;
}
