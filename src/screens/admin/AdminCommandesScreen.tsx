import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for storefront orders. */
export function AdminCommandesScreen(_: { repository: AdminRepository }) {
  return <AdminBodyPlaceholder title="Commandes" />;
}
