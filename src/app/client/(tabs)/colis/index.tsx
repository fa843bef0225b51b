import React from 'react';

import { ClientColisListScreen } from '../../../../screens/client/ClientColisListScreen';

export default function ClientColisRoute() {
  return <ClientColisListScreen />;
}
