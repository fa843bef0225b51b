import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for courier salaries. */
export function AdminSalairesScreen(_: { repository: AdminRepository }) {
  return <AdminBodyPlaceholder title="Salaires" />;
}
