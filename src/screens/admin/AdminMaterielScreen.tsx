import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for equipment and its assignments. */
export function AdminMaterielScreen() {
  return <AdminBodyPlaceholder title="Matériel" />;
}
