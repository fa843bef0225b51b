import React from 'react';

import { ClientMessagerieScreen } from '../../../../screens/client/ClientMessagerieScreen/ClientMessagerieScreen';

export default function ClientMessagerieRoute() {
  return <ClientMessagerieScreen />;
}
