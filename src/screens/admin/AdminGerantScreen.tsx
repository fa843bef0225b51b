import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for the manager view. */
export function AdminGerantScreen(_: { repository: AdminRepository }) {
  return <AdminBodyPlaceholder title="Gérant" />;
}
