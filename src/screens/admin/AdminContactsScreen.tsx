import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for public contact messages. */
export function AdminContactsScreen(_: { repository: AdminRepository }) {
  return <AdminBodyPlaceholder title="Contacts" />;
}
