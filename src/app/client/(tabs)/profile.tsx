import React from 'react';

import { ClientProfileScreen } from '../../../screens/client/ClientProfileScreen/ClientProfileScreen';

export default function ClientProfileRoute() {
  return <ClientProfileScreen />;
}
