import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for employees. */
export function AdminEmployesScreen() {
  return <AdminBodyPlaceholder title="Employés" />;
}
