import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for the day's cash desk; the role decides who may operate it. */
export function AdminCaisseScreen(_: { role: string }) {
  return <AdminBodyPlaceholder title="Caisse" />;
}
