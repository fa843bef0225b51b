import React from 'react';

import { ClientMessagerieScreen } from '../../../../screens/client/ClientMessagingScreens';

export default function ClientMessagerieRoute() {
  return <ClientMessagerieScreen />;
}
