import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for sales-rep accounts. */
export function AdminCommerciauxScreen() {
  return <AdminBodyPlaceholder title="Commerciaux" />;
}
