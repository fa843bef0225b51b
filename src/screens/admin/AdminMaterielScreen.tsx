import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for equipment and its assignments. */
export function AdminMaterielScreen(_: { repository: AdminRepository }) {
  return <AdminBodyPlaceholder title="Matériel" />;
}
