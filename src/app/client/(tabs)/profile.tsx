import React from 'react';

import { ClientProfileScreen } from '../../../screens/client/ClientScreens';

export default function ClientProfileRoute() {
  return <ClientProfileScreen />;
}
