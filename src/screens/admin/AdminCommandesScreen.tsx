import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for storefront orders. */
export function AdminCommandesScreen() {
  return <AdminBodyPlaceholder title="Commandes" />;
}
