import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for public contact messages. */
export function AdminContactsScreen() {
  return <AdminBodyPlaceholder title="Contacts" />;
}
