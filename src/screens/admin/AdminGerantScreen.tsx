import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for the manager view. */
export function AdminGerantScreen() {
  return <AdminBodyPlaceholder title="Gérant" />;
}
