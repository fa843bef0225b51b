import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for courier salaries. */
export function AdminSalairesScreen() {
  return <AdminBodyPlaceholder title="Salaires" />;
}
