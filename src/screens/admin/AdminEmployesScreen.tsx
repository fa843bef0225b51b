import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for employees. */
export function AdminEmployesScreen(_: { repository: AdminRepository }) {
  return <AdminBodyPlaceholder title="Employés" />;
}
